// npm run backend [-- --port 8787 --file backend.sqlite]: the local back end on its own.
// npm run backend:dump [-- --file backend.sqlite]: what a run sent, as JSON.
import { parseArgs } from "node:util";
import { startBackend } from "./server.mjs";
import { dumpStore, openStore } from "./store.mjs";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { port: { type: "string", default: "8787" }, file: { type: "string", default: "backend.sqlite" } },
});

if (positionals[0] === "dump") {
  const db = openStore(values.file);
  process.stdout.write(JSON.stringify(dumpStore(db), (_key, value) => (Buffer.isBuffer(value) ? `<${value.length} bytes>` : value), 2) + "\n");
  db.close();
} else {
  const backend = await startBackend({ port: Number(values.port), file: values.file });
  process.stdout.write(`back end on ${backend.url} (store ${values.file}); Ctrl-C stops it\n`);
  const stop = async () => {
    await backend.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
