// Server: the member API's reads and sign-in under load with one worker and with four,
// beside a hello-world route measured in the same run.
import { serverFigures, serverSection } from '../lib/server.mjs';

export async function server({ root }) {
  await serverSection(root, serverFigures);
}
