// Makes both builds the benchmarks load (each in its own folder), so that several can run at once.
import { ensureAppBuild, ensureTestBuild } from "./app_build";

await ensureAppBuild();
await ensureTestBuild();
