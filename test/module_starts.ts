/** The modules a test watches, in the order they first ran (recorded by its module doubles). */
export const moduleStarts: string[] = [];
