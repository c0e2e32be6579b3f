// Starts the household service double for local development and browser runs: `npm run household-service`.
import { startHouseholdService } from "./server";

async function main(): Promise<void> {
  const port = process.env.PORT === undefined ? 8787 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  // Replies stream as the real service's do, so the Vet tab's waiting and streaming states can be seen.
  const service = await startHouseholdService({ port, vetReplies: { queuedMs: 2000, chunks: 4, chunkMs: 1200 } });
  process.stdout.write(`Household service double listening on ${service.baseUrl}\n`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
