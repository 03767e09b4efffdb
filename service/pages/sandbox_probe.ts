/**
 * A test page that tries what a framed page must not be able to do, and reports each outcome
 * back to the service, so a browser test can check the frame's sandbox from the outside.
 */
export interface ProbeReport {
  readonly id: string;
  readonly stage: string;
  readonly results: unknown;
}

export class ProbeReports {
  private _reports: ProbeReport[] = [];

  add(report: ProbeReport): void {
    this._reports.push(report);
    if (this._reports.length > 1000) this._reports.shift();
  }

  byId(id: string): ProbeReport[] {
    return this._reports.filter((r) => r.id === id);
  }

  clear(): void {
    this._reports = [];
  }
}

/** Text safe inside a <script> element as a JS string literal. */
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

export function sandboxProbePage(serviceBase: string, probeId: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><link rel="icon" href="data:,"><title>sandbox probe</title></head>
<body>
<p id="out">probing…</p>
<script>
(function () {
  var base = ${scriptString(serviceBase)};
  var id = ${scriptString(probeId)};
  var results = { origin: String(self.origin) };
  function report(stage) {
    var body = JSON.stringify({ id: id, stage: stage, results: results });
    document.getElementById('out').textContent = stage + ': ' + body;
    try {
      fetch(base + '/__test/probe', { method: 'POST', mode: 'no-cors', body: body, keepalive: true });
    } catch (e) {
      results.reportError = String(e && e.name);
    }
  }
  try {
    var t = parent.document.title;
    results.parentDocument = 'read:' + (parent === self ? 'self' : String(t).length);
  } catch (e) {
    results.parentDocument = 'blocked:' + (e && e.name);
  }
  try {
    localStorage.setItem('sandbox-probe', id);
    results.localStorage = 'read:' + localStorage.getItem('sandbox-probe');
  } catch (e) {
    results.localStorage = 'blocked:' + (e && e.name);
  }
  report('read');
  try {
    top.location.href = base + '/__test/probe_navigated?id=' + encodeURIComponent(id);
    results.topNavigation = 'no-exception';
  } catch (e) {
    results.topNavigation = 'blocked:' + (e && e.name);
  }
  report('navigate');
})();
</script>
</body>
</html>
`;
}
