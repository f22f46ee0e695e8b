// Stands in for the talisman package when it is not installed: the comparison then reports it as absent.
export const custom = undefined;
