import { linkKind, openableKind } from '../linksPolicy';

describe('links the app opens', () => {
  it.each([
    ['https://zandrel.test/terms?x=1', 'page'],
    ['HTTPS://ZANDREL.TEST/', 'page'],
    ['http://maps.google.com/?daddr=Dorpsstraat%201&dirflg=d', 'page'],
    ['http://maps.apple.com/?daddr=Kade%201&dirflg=d', 'page'],
    ['tel:+31 20 555 0100', 'handover'],
    ['TEL:0205550100', 'handover'],
    ['mailto:service@zandrel.test', 'handover'],
    ['MailTo:service@zandrel.test?subject=Hi', 'handover'],
  ] as const)('%j is a %s', (link, kind) => {
    expect(linkKind(link)).toBe(kind);
    expect(openableKind(link)).toBe(kind);
  });

  it.each([
    ['javascript:alert(document.domain)'],
    ['JAVASCRIPT:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['\u0000https://zandrel.test'],
    ['\tjavascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['javascript://zandrel.test/%0aalert(1)'],
    [' https://zandrel.test'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:http://localhost:8080/0b6c'],
    ['about:blank'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['testscheme://receivedpayment/?reservationId=1'],
    ['sms:+3120'],
    ['https\u0000://zandrel.test'],
    ['//evil.example/phish'],
    ['http:/dev/outbox'],
    ['https:evil.example'],
    ['https:\\\\evil.example'],
    ['https:/\\evil.example'],
    ['https://'],
    ['https://zandrel.test/ter\nms'],
    ['https://zandrel.test/terms\u2028'],
    ['&#106;avascript:alert(1)'],
    ['%6aavascript:alert(1)'],
    ['javascript&colon;alert(1)'],
    ['\u2028javascript:alert(1)'],
    ['/terms/1'],
    ['terms.html'],
    ['zandrel.test'],
    [':'],
    [''],
  ])('%j is refused', (link) => {
    expect(linkKind(link)).toBeNull();
    expect(() => openableKind(link)).toThrow('Links of this kind are not opened');
  });
});
