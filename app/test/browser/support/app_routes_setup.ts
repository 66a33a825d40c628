import { routeRegistry } from "../../../src/managers/route_registry.ts";
import { registerAppRoutes } from "../../../src/root/app_routes.tsx";

// Pages open pages by name: every page test gets the app's route table, as the start fills it.
registerAppRoutes(routeRegistry);
