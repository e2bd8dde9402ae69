export function __vitePreload<T>(load: () => Promise<T>, deps: string[] | undefined, importerUrl: string): Promise<T>
export function __vitePreloadThunk<T>(load: () => Promise<(() => T) | undefined>, deps: string[] | undefined, importerUrl: string): Promise<T | undefined>
