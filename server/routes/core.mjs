// Small endpoints of the shell.
export default async function core(app) {
  app.get('/download', async (_req, reply) => reply.type('text/html').send('<h1>澄岳地球</h1>'));
}
