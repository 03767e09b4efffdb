// Protocol generator: nothing to generate yet.
process.exit(0);
