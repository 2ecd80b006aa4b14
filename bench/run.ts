import { benchLocalDb } from './local_db_bench';

async function main() {
  await benchLocalDb();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
