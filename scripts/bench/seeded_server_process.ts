import { signIn, signUpConfirmed } from "../../server/test/account_helpers.ts";
import { startSeededServer } from "../../server/test/catalogue_helpers.ts";

// Runs a seeded reference server in a process of its own, so that the bench can read the server's
// memory without its own. Settings come in the environment; one JSON line tells the parent where
// the server listens and how to sign in; the server stops when the parent closes standard input.
const server = await startSeededServer(
  Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] => entry[0].startsWith("ORVA_")),
  ),
);
const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
const account = await signUpConfirmed(server.app);
const { access_token } = await signIn(server.app, account.email, account.password);
process.stdout.write(`${JSON.stringify({ address, accessToken: access_token, dataDir: server.dataDir })}\n`);
process.stdin.resume();
process.stdin.on("end", () => {
  void server.close().then(() => process.exit(0));
});
