import { config } from '@/config';

import { notConfiguredMessaging } from './notConfigured';
import { relayMessaging } from './relay';
import type { MessagingPort } from './types';

// The web build has no Firebase; with the relay setting it receives pushes through the
// reference server instead.
export const messaging: MessagingPort = config.webPush === 'relay' ? relayMessaging : notConfiguredMessaging;
