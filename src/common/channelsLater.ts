// The sockets' code is needed only once somebody is logged in: it loads then, not at start.
export function startChannelsLater(): void {
  void import('./channels').then(({ startChannels }) => startChannels());
}
