import { useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { HomeContainer } from "./home_container.tsx";

/** The first page: the loading page while the start-up check runs, whatever its outcome after. */
export function StartupPage({ initialization }: { initialization: Promise<void> }) {
  const [done, setDone] = useState(false);
  // A check that ends at once (nobody signed in) goes straight on, with no frame of the loading page.
  useLayoutEffect(() => {
    let live = true;
    const finish = () => {
      if (live) flushSync(() => setDone(true));
    };
    initialization.then(finish, finish);
    return () => {
      live = false;
    };
  }, [initialization]);
  return done ? <HomeContainer /> : <LoadingPage />;
}
