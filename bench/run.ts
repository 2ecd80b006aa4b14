import { benchChatRoom } from './chat_bench';
import { benchDictionaryKeystroke, benchDictionarySearch } from './dictionary_bench';
import { benchLessonSteps } from './lesson_bench';
import { benchLocalDb } from './local_db_bench';
import { benchStartup } from './startup_bench';
import { benchSyncFlush } from './sync_bench';

async function main() {
  await benchDictionarySearch();
  await benchLocalDb();
  await benchSyncFlush();
  await benchStartup();
  await benchLessonSteps();
  await benchDictionaryKeystroke();
  await benchChatRoom();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
