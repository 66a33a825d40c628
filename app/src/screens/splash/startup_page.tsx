import { useEffect, useState } from "react";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { HomeContainer } from "./home_container.tsx";

/** The first page: the loading page while the start-up check runs, whatever its outcome after. */
export function StartupPage({ initialization }: { initialization: Promise<void> }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    const finish = () => {
      if (live) setDone(true);
    };
    initialization.then(finish, finish);
    return () => {
      live = false;
    };
  }, [initialization]);
  return done ? <HomeContainer /> : <LoadingPage />;
}
