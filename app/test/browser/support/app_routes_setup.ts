import { routeRegistry } from "../../../src/managers/route_registry.ts";
import { registerAppRoutes } from "../../../src/root/app_routes.tsx";
import { registerHomeRoute } from "../../../src/root/home_code.ts";

// Pages open pages by name: every page test gets the app's route table, as the start fills it.
registerHomeRoute(routeRegistry);
registerAppRoutes(routeRegistry);
