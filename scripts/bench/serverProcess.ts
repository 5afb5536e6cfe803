// A reference back end of one checkout in a process of its own, so its CPU time can be read apart
// from the load that drives it. Signs in `drivers` new drivers, puts them online, then tells its
// parent the port and the drivers, and answers "cpu" with its CPU time in microseconds.
//   forked by scripts/bench-server.ts with: <checkout root> <drivers>
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';

export interface ServerReady {
  port: number;
  drivers: { token: string; userId: number }[];
}

const [root = '.', count = '1000'] = process.argv.slice(2);
const { buildServer } = (await import(pathToFileURL(path.resolve(root, 'server/app.ts')).href)) as {
  buildServer(options: {
    dbFile: string;
    uploadDir: string;
    smsLimits?: { perNumberPerDay: number; perCallerPerDay: number };
  }): Promise<FastifyInstance & { smsOutbox: Map<string, { code: string }> }>;
};

const server = await buildServer({
  dbFile: ':memory:',
  uploadDir: mkdtempSync(path.join(tmpdir(), 'bench-server-uploads-')),
  // Every simulated driver signs in from this machine's address (a checkout without the caps ignores it).
  smsLimits: { perNumberPerDay: 10, perCallerPerDay: Number(count) + 10 },
});

const drivers: ServerReady['drivers'] = [];
for (let i = 0; i < Number(count); i++) {
  const phone = String(13900000000 + i);
  await server.inject({ method: 'GET', url: `/app/Login/sendMsg/${phone}/login` });
  const code = server.smsOutbox.get(phone)?.code;
  const signIn = await server.inject({
    method: 'POST',
    url: `/app/Login/registerCode?phone=${phone}&msg=${code}&userType=2&sysphone=1&platform=app`,
  });
  const answer = signIn.json<{ token?: string; data?: { userId: number } }>();
  if (!answer.token || !answer.data) throw new Error(`driver ${phone} could not sign in: ${signIn.body}`);
  await server.inject({ method: 'POST', url: '/app/user/updateLine', headers: { token: answer.token } });
  drivers.push({ token: answer.token, userId: answer.data.userId });
}

await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.on('message', (message) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpu: user + system });
  } else if (message === 'stop') {
    void server.close().then(() => process.exit(0));
  }
});
process.send?.({ port, drivers } satisfies ServerReady);
