/**
 * The sandbox as the API bench's server, in a process of its own so that its work stays off the
 * bench's clock: answers go out encrypted and the wallet role answers a page of users. Prints its port
 * on the first line of its output and runs until it is sent SIGTERM.
 */
import { success } from '../sandbox/api/envelope.ts';
import { roleHandlers } from '../sandbox/api/roles.ts';
import { startSandbox } from '../sandbox/server.ts';

const users = Array.from({ length: 12 }, (_, i) => ({
  userId: String(100_000 + i),
  nickname: `user ${i}`,
  online: i % 2 === 0,
}));
roleHandlers.wallet = { answer: () => ({ envelope: success({ users }) }) };
const sandbox = await startSandbox({ port: 0, appDir: '/nonexistent' });
sandbox.control.encryptAnswers = true;
console.log(String(sandbox.port));
process.on('SIGTERM', () => {
  void sandbox.close().then(() => process.exit(0));
});
