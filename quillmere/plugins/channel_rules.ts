// Rules that read the sales channel name. All matches are case-sensitive; before the native answer the
// channel is "" and every rule sees the plain default.

/** Test builds: rewarded videos are skipped, the start bonus is granted, account deletion is offered. */
export const isTestChannel = (channel: string): boolean => channel.endsWith('_Test');

export type AdCodeTable = 'oppo' | 'vivo' | 'default';

/** Which table of Android ad codes the channel uses. */
export function adCodeTable(channel: string): AdCodeTable {
  if (channel.includes('OPPO')) return 'oppo';
  if (channel.includes('VIVO')) return 'vivo';
  return 'default';
}

/** Channels on which the join-group button is hidden. */
export const hidesGroupButton = (channel: string): boolean => /(OPPO)|(DARADO)|(MI)|(VIVO)/.test(channel);

/** Channels with the smaller sign-in rewards of the double mode. */
export const hasSmallSignRewards = (channel: string): boolean => /(DARADO)/.test(channel);

/** Channels on which the settings dialog hides the customer-service line. */
export const hidesServiceLine = (channel: string): boolean => /(MI)/.test(channel);

export const hasStartBonus = isTestChannel;

export const offersAccountDeletion = isTestChannel;
