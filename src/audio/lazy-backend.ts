import type { AudioBackend, PreparedSound } from "./audio-backend";

/** A backend whose code arrives by dynamic import the first time a sound is prepared. */
export function lazyBackend(load: () => Promise<AudioBackend>): AudioBackend {
  let backend: Promise<AudioBackend> | null = null;
  return {
    prepare(url: string): Promise<PreparedSound> {
      if (!backend) {
        const loading = load();
        backend = loading;
        loading.catch(() => {
          if (backend === loading) backend = null;
        });
      }
      return backend.then((b) => b.prepare(url));
    },
  };
}
