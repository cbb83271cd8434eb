// The one door to the schema library in the app's code: its settings are made before any schema
// reads a reply.
import { z } from "zod";

// A reply model is read a handful of times in a run: compiling a reader for every object schema on its
// first parse (the library's default) costs more at start than it saves later, and needs eval.
z.config({ jitless: true });

export { z };
