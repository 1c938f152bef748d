// Uploads: the server's memory while many large uploads run at once.
import { budget, row } from '../lib/report.mjs';
import { measureUploadMemory } from '../uploadMemory.mjs';

export async function uploads() {
  // its own server process, so the figure is that server's memory alone
  const r = await measureUploadMemory({ requests: 16 });
  row(
    'uploads',
    `RSS growth while ${r.requests} uploads of 5 × 10 MB run at once (${r.seconds.toFixed(1)} s)`,
    `${r.growthMb.toFixed(0)} MB`,
    `${r.baselineMb.toFixed(0)} MB at rest`,
    '',
  );
  budget(
    `${r.requests} concurrent 50 MB uploads: all accepted, RSS growth < 100 MB`,
    r.accepted === r.requests && r.growthMb < 100,
    `${r.accepted}/${r.requests} accepted, +${r.growthMb.toFixed(0)} MB`,
    'an upload is held in memory on its way to disk',
  );
}
