import { framesInPlace } from '../webView.web';

describe('framesInPlace', () => {
  it.each([
    ['http://localhost:8080/terms', true],
    ['/terms', true],
    ['https://localhost:8080/terms', false],
    ['https://zandrel.test/terms', false],
    ['not a url at all ::', true],
    ['javascript:alert(1)', false],
  ])('%s in place: %s', (uri, expected) => {
    expect(framesInPlace(uri, 'http://localhost:8080')).toBe(expected);
  });
});
