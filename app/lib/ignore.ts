/** The handler of a result or a failure that nothing waits for. */
export const ignore = (): void => {};
