import { render } from '@testing-library/react';
import React from 'react';
import { Image } from 'react-native';

const PICTURE = 'https://pictures.example.invalid/banner.png';
const PLACEHOLDER = 'https://pictures.example.invalid/placeholder.png';

// A picture's load starts in its mount's effect. Drawn as loading from its first render, the
// start changes nothing: no second render (and no second commit) for every picture of a page.
test.each([
  ['without a placeholder, the picture itself', undefined, PICTURE],
  ['with a placeholder, the placeholder until the picture has loaded', { uri: PLACEHOLDER }, PLACEHOLDER],
])('a picture with an address draws %s from its first render, once', (_case, defaultSource, drawn) => {
  const phases: string[] = [];
  const { container } = render(
    <React.Profiler id="picture" onRender={(_id, phase) => phases.push(phase)}>
      <Image source={{ uri: PICTURE }} defaultSource={defaultSource} style={{ width: 20, height: 10 }} />
    </React.Profiler>,
  );
  expect(phases).toEqual(['mount']);
  expect(container.querySelector('img')?.getAttribute('src')).toBe(drawn);
});
