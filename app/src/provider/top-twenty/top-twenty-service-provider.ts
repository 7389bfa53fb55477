import { JsonHttpClient } from "../../service/json-http-client";
import { TopTwentyService } from "../../service/top-twenty-service";
import { serviceProvider } from "../container";

/** The chart service with the one HTTP client it owns. */
export const topTwentyServiceProvider = serviceProvider(() => new TopTwentyService(new JsonHttpClient()));
