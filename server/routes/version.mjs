// The published version record. It is sent as plain text: the app reads and decodes it itself.
// Tests switch it through /__test/override (a newer or mandatory version, a broken record).
export default async function version(app, ctx) {
  const record = () => ({
    version: 25,
    mandatory: false,
    updateContent: ['1. 罗盘读数更准确', '2. 修复了已知问题'],
    iosAddress: 'https://apps.apple.com/cn/app/id0000000000',
    androidAddress: `${ctx.origin.replace(/^http:/, 'https:')}/download/chengyue_earth.apk`,
    webAddress: `${ctx.origin}/download`,
  });
  app.get('/version.json', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send(JSON.stringify(record())),
  );
}
