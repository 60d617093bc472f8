import { createOnceFilter, onceEach } from '../linkOnce';

describe('links are acted on once', () => {
  it('passes each distinct link once, in any order', () => {
    const firstTime = createOnceFilter();
    const deliveries = ['a://receivedpayment/?reservationId=1', 'a://receivedpayment/?reservationId=2', 'a://receivedpayment/?reservationId=1', 'a://receivedpayment/?reservationId=2'];
    expect(deliveries.map(firstTime)).toEqual([true, true, false, false]);
  });

  it('remembers a link across listeners, as when the home screen is created anew after a reset', () => {
    const heard: string[] = [];
    const before = onceEach((url) => heard.push(`before ${url}`));
    const after = onceEach((url) => heard.push(`after ${url}`));
    before('z://receivedpayment/?reservationId=7');
    after('z://receivedpayment/?reservationId=7');
    after('z://receivedpayment/?reservationId=8');
    expect(heard).toEqual(['before z://receivedpayment/?reservationId=7', 'after z://receivedpayment/?reservationId=8']);
  });
});
