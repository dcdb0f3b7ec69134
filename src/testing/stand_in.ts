import { startStandInServer, type StandInServer } from '../../devserver/server';

/**
 * One stand-in service for the enclosing `describe` block (or the whole file), on a free port
 * of 127.0.0.1, with its scenario and request log cleared before each test. Call the returned
 * function inside a test or a hook to reach it.
 */
export function standInForTests(): () => StandInServer {
  let server: StandInServer | undefined;
  const running = (): StandInServer => {
    if (server === undefined) throw new Error('the stand-in server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    running().resetScenario();
    running().clearRequests();
  });
  return running;
}
