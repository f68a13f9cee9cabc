// What an image adapter hands expo-image, the same on every platform: both adapters' tests run
// these against the props their expo-image mock was given.
import type { NetworkImageProps } from './types';

export function adapterCases(
  given: (props: NetworkImageProps) => Promise<Record<string, unknown>>,
): void {
  test.each(['cover', 'contain', 'scale-down'] as const)(
    'a placeholder keeps the picture\'s own fit, "%s", so nothing jumps when the picture replaces it',
    async (fit) => {
      const image = await given({
        uri: 'http://127.0.0.1/b.png',
        fit,
        alt: '',
        placeholder: 'http://127.0.0.1/a.png',
      });
      expect(image).toMatchObject({
        source: { uri: 'http://127.0.0.1/b.png' },
        placeholder: { uri: 'http://127.0.0.1/a.png' },
        contentFit: fit,
        placeholderContentFit: fit,
      });
    },
  );

  test.each<[NetworkImageProps['priority'], string]>([
    ['high', 'high'],
    ['low', 'low'],
    [undefined, 'normal'],
  ])('priority %s is asked as %s', async (priority, asked) => {
    expect(
      await given({ uri: 'http://127.0.0.1/b.png', fit: 'cover', alt: '', priority }),
    ).toMatchObject({
      priority: asked,
    });
  });

  test('no placeholder for an empty address', async () => {
    expect(
      (await given({ uri: 'http://127.0.0.1/b.png', fit: 'cover', alt: '', placeholder: '' }))
        .placeholder,
    ).toBeNull();
  });

  test('a load and a failure each reach the caller as such', async () => {
    const outcomes: string[] = [];
    const image = await given({
      uri: 'http://127.0.0.1/b.png',
      fit: 'cover',
      alt: '',
      onSettled: (outcome) => outcomes.push(outcome),
    });
    (image.onLoad as () => void)();
    (image.onError as () => void)();
    expect(outcomes).toEqual(['loaded', 'failed']);
  });
}
