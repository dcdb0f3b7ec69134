// node scripts/check_ports.js PORT:WHAT ...: exits 1 with a message naming each port that is
// already taken on this computer. `npm start` uses it as a module.
const net = require('node:net');

function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '0.0.0.0', exclusive: true }, () =>
      server.close(() => resolve(true)),
    );
  });
}

/**
 * Prints a line for each taken port of `entries` ([port, what the port is for]) and a hint, and
 * tells whether all of them are free.
 */
async function portsAreFree(entries) {
  let taken = 0;
  for (const [port, what] of entries) {
    if (!(await isFree(port))) {
      taken += 1;
      console.error(`Port ${port} is already in use, so ${what} cannot start.`);
    }
  }
  if (taken > 0) {
    console.error(
      'Is another `npm start` running? Stop it (Ctrl-C there), free the port, or pick others: ' +
        '`npm start -- --port 9787 --expo-port 9081`.',
    );
  }
  return taken === 0;
}

module.exports = { portsAreFree };

if (require.main === module) {
  const entries = process.argv.slice(2).map((arg) => {
    const colon = arg.indexOf(':');
    return [Number(arg.slice(0, colon)), arg.slice(colon + 1)];
  });
  portsAreFree(entries).then((free) => process.exit(free ? 0 : 1));
}
