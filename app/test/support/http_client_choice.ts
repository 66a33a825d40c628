import { installHttpClientChoice } from "../../src/root/http_client_choice.ts";

// As the app's start does: requests go through the platform's client unless a test replaces it.
installHttpClientChoice();
