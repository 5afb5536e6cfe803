import { NotAvailableError, type MediaService } from '../index';

/** A service this build does not offer yet; callers get a plain refusal, never a fake success. */
export class UnavailableError extends NotAvailableError {
  constructor(service: string) {
    super(`${service} is not available in this build`);
  }
}

function refuse(service: string): () => Promise<never> {
  return () => Promise.reject(new UnavailableError(service));
}

export function createUnavailableMedia(): MediaService {
  return {
    chooseImage: refuse('Choosing a picture'),
    saveImageToAlbum: refuse('Saving to the album'),
    scanCode: refuse('Scanning a code'),
  };
}
