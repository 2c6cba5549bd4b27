// Property tests draw from one fixed seed so a run is repeatable and CI cannot fail on a lucky draw;
// FC_SEED=<number> explores other inputs, and a failure prints the seed and path to replay it.
import fc from "fast-check";

fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261230) });
