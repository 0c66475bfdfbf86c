import type { NotificationChannel } from "../../platform/local-notifications";

/** Android's channels, declared together; the sending server names the one a message uses. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  channel("nutrivia", "Nutrivia", "Canal de notification par défaut"),
  channel("nutrivia_messages", "Messages", "Nouveaux messages"),
  channel("nutrivia_documents", "Documents", "Nouveaux documents"),
  channel("nutrivia_encouragements", "Encouragements", "Nouveaux encouragements"),
];

export const DEFAULT_CHANNEL = NOTIFICATION_CHANNELS[0];

function channel(id: string, name: string, description: string): NotificationChannel {
  return {
    id,
    name,
    description,
    importance: 5,
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  };
}

/** The channel a message names, with its declared name; an undeclared id keeps the default name. */
export function channelOf(id: string | null): { id: string; name: string } {
  const channelId = id ?? DEFAULT_CHANNEL.id;
  const declared = NOTIFICATION_CHANNELS.find((c) => c.id === channelId);
  return { id: channelId, name: declared?.name ?? DEFAULT_CHANNEL.name };
}
