// Redaction of one log line grows linearly with its length: a 1 MB line of "http://" against ten
// lines of a tenth of its length (once quadratic: a node text of 'http://' × 40,000 took seconds).
import { redactText } from '../src/log/redact.ts';
import type { Benchmark } from './harness.ts';

const MB = 1 << 20;
const line = (bytes: number) => 'http://'.repeat(Math.ceil(bytes / 7));

const benchmark: Benchmark = {
  name: 'redaction of a 1 MB line of "http://"',
  baselineName: '10 lines of 100 kB',
  maxRatio: 1.5,
  setup: () => ({ big: line(MB), small: line(MB / 10) }),
  baseline: (input) => {
    const { small } = input as { small: string };
    let n = 0;
    for (let i = 0; i < 10; i++) n += redactText(small).length;
    return n;
  },
  subject: (input) => redactText((input as { big: string }).big),
};

export default benchmark;
