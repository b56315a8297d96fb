/**
 * The control page for a person trying the app: each form posts JSON to the control surface
 * and shows the answer as text (never as HTML).
 */
export const devPageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Courier development server</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f6f8; color: #1d2330; }
  header { background: #ff7a00; color: #fff; padding: 12px 20px; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); gap: 16px; padding: 16px; }
  section { background: #fff; border-radius: 10px; padding: 14px 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { font-size: 16px; margin: 0 0 10px; }
  label { display: block; font-size: 13px; margin: 8px 0 4px; }
  input, select, textarea { width: 100%; box-sizing: border-box; padding: 6px 8px; font: inherit; border: 1px solid #c9ced6; border-radius: 6px; }
  textarea { min-height: 80px; font-family: ui-monospace, monospace; font-size: 12px; }
  button { margin-top: 10px; padding: 8px 14px; border: 0; border-radius: 6px; background: #ff7a00; color: #fff; font: inherit; cursor: pointer; }
  button.secondary { background: #5b6472; }
  pre { white-space: pre-wrap; word-break: break-word; background: #1d2330; color: #e6e9ef; padding: 10px; border-radius: 6px; font-size: 12px; min-height: 40px; }
</style>
</head>
<body>
<header><strong>Courier development server</strong> — play the restaurant and the customer</header>
<main>
  <section>
    <h2>Assign a new order</h2>
    <label for="assign-status">Status</label>
    <select id="assign-status">
      <option>processing</option><option>confirmed</option><option>pending</option>
      <option>cooking</option><option>done</option><option>out_for_delivery</option>
    </select>
    <button id="assign">Assign to the demo delivery man</button>
  </section>
  <section>
    <h2>Write as the customer</h2>
    <label for="chat-order">Order id</label>
    <input id="chat-order" type="number" min="1" value="1">
    <label for="chat-message">Message</label>
    <input id="chat-message" value="Are you nearby?">
    <button id="chat">Send</button>
  </section>
  <section>
    <h2>Maintenance</h2>
    <label for="maintenance-app">Courier app covered</label>
    <select id="maintenance-app"><option value="1">yes</option><option value="0">no</option></select>
    <label for="maintenance-start">Start (optional, e.g. 2026-01-01T10:00)</label>
    <input id="maintenance-start">
    <label for="maintenance-end">End (optional)</label>
    <input id="maintenance-end">
    <button id="maintenance-on">Switch on</button>
    <button id="maintenance-off" class="secondary">Switch off</button>
  </section>
  <section>
    <h2>Send any push message</h2>
    <label for="push-body">Message (JSON: data, notification, fcm_token, topic)</label>
    <textarea id="push-body">{"data": {"title": "Hello", "body": "A message from the restaurant", "type": "general"}}</textarea>
    <button id="push">Push</button>
  </section>
  <section>
    <h2>Walk a route</h2>
    <label for="route-points">Points: [[latitude, longitude], ...]</label>
    <textarea id="route-points">[[40.7484, -73.9857], [40.7488, -73.9860], [40.7492, -73.9864], [40.7496, -73.9868], [40.7500, -73.9872], [40.7504, -73.9876]]</textarea>
    <label for="route-interval">Step every (ms)</label>
    <input id="route-interval" type="number" min="50" value="2000">
    <button id="route">Start walking</button>
    <button id="locations" class="secondary">Show received locations</button>
  </section>
  <section>
    <h2>Data</h2>
    <p>Demo sign-in: courier@example.com with the demo password (the DEMO_PASSWORD setting; server/README.md names its default).</p>
    <button id="reset" class="secondary">Reset to the seeded data</button>
  </section>
</main>
<section style="margin: 0 16px 16px">
  <h2>Answer</h2>
  <pre id="answer"></pre>
</section>
<script>
  const answer = document.getElementById('answer');
  const value = (id) => document.getElementById(id).value;
  async function post(path, body) {
    try {
      const response = await fetch(path, {
        method: path === '/dev/locations' ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: path === '/dev/locations' ? undefined : JSON.stringify(body ?? {}),
      });
      const text = await response.text();
      answer.textContent = response.status + ' ' + text;
    } catch (error) {
      answer.textContent = 'Request failed: ' + error;
    }
  }
  function parsed(id) {
    try { return JSON.parse(value(id)); } catch (error) { answer.textContent = 'Not valid JSON: ' + error.message; return undefined; }
  }
  const on = (id, handler) => document.getElementById(id).addEventListener('click', handler);
  on('assign', () => post('/dev/orders/assign', { status: value('assign-status') }));
  on('chat', () => post('/dev/chat/customer', { order_id: Number(value('chat-order')), message: value('chat-message') }));
  const maintenance = (status) => post('/dev/maintenance', {
    status,
    deliveryman_app: Number(value('maintenance-app')),
    start_date: value('maintenance-start') || undefined,
    end_date: value('maintenance-end') || undefined,
  });
  on('maintenance-on', () => maintenance(1));
  on('maintenance-off', () => maintenance(0));
  on('push', () => { const body = parsed('push-body'); if (body) post('/dev/push', body); });
  on('route', () => {
    const points = parsed('route-points');
    if (points) post('/dev/route', { points, interval_ms: Number(value('route-interval')) });
  });
  on('locations', () => post('/dev/locations'));
  on('reset', () => post('/dev/reset'));
</script>
</body>
</html>
`;
