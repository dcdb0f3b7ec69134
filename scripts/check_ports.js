// node scripts/check_ports.js PORT:WHAT ...: exits 1 with a message naming each port that is
// already taken on this computer.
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

async function main() {
  let taken = 0;
  for (const arg of process.argv.slice(2)) {
    const colon = arg.indexOf(':');
    const [portText, what] = [arg.slice(0, colon), arg.slice(colon + 1)];
    const port = Number(portText);
    if (!(await isFree(port))) {
      taken += 1;
      console.error(`Port ${port} is already in use, so ${what} cannot start.`);
    }
  }
  if (taken > 0) {
    console.error('Is another `npm start` running? Stop it (Ctrl-C there), or free the port.');
    process.exit(1);
  }
}

main();
