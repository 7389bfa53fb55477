import type { TopTwentyService } from "../../service/top-twenty-service";
import { onDemandProvider } from "../container";

/** The chart service with the one HTTP client it owns. */
export const topTwentyServiceProvider = onDemandProvider<TopTwentyService>("topTwentyServiceProvider");
