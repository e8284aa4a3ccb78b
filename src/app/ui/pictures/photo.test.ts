import { signal } from '@angular/core';
import { DEFAULT_PHOTO, shownPhoto } from './photo';

describe('shownPhoto', () => {
  it('shows the photo, the fallback once it failed, and tries a new address again', () => {
    const src = signal('https://escola.test/foto.jpg?rnd=1');
    const { photo, failed } = shownPhoto(src);
    expect(photo()).toBe('https://escola.test/foto.jpg?rnd=1');
    failed();
    expect(photo()).toBe(DEFAULT_PHOTO);
    src.set('https://escola.test/foto.jpg?rnd=2');
    expect(photo()).toBe('https://escola.test/foto.jpg?rnd=2');
  });

  it('shows the fallback without a photo, and an error then marks nothing', () => {
    const src = signal('');
    const { photo, failed } = shownPhoto(src);
    expect(photo()).toBe(DEFAULT_PHOTO);
    failed();
    src.set('https://escola.test/foto.jpg');
    expect(photo()).toBe('https://escola.test/foto.jpg');
  });
});
