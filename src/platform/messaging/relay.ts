import type { MessagingPort } from './types';
import { notConfiguredMessaging } from './notConfigured';

// Placeholder until the reference server's push relay exists: behaves as not configured.
export const relayMessaging: MessagingPort = notConfiguredMessaging;
