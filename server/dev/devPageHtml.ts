/**
 * Builds the whole development control page as one HTML string, with its styles and browser script
 * inline. Just two values are filled in on the server, the demo e-mail and password, and both pass
 * through the escaping helper; the rest of the changing content is fetched by the script. Most
 * buttons go through the script's `call` helper, which sends JSON to a `/dev/` route, prints the
 * answer in the card and then refreshes the state on top. That state is also fetched on load and
 * every five seconds. Answers are drawn with `textContent`, so they appear as characters and are
 * not parsed as markup.
 */
function escapeHtml(text: string): string {
  // A single pass handles all five characters, so the ampersands it inserts are not escaped again;
  // separate replacements that treated the ampersand last would damage the entities written before
  // it. Input that already contains an entity is escaped once more and therefore shows exactly as
  // it was typed. Both kinds of quote are covered too, so the result also fits inside a quoted
  // attribute. The pattern and the table must list the same characters: one added to the pattern
  // alone would fall through to `char` and stay unescaped.
  return text.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );
}

/**
 * Both fields are plain, unescaped text, because `devPageHtml` escapes them itself; a caller that
 * did so beforehand would make a password such as `a&b` appear with the entity spelled out. The
 * values end up readable in the page source, so whatever is passed here is disclosed to whoever
 * can load the page.
 */
export interface DevPageFacts {
  /**
   * Only displayed in the sign-in card: the page's script neither reads it nor signs in with it,
   * so changing it here does not change which account the other cards act on.
   */
  email: string;
  /** The password as text to print, or a note that names the setting holding it. */
  password: string;
}

/**
 * The control page for a person trying the app: the current state on top, then one card per
 * action, each with its answer right below its button. Answers are shown as text, never HTML.
 */
export function devPageHtml(facts: DevPageFacts): string {
  // Escapes resolve twice, first in this template literal and then in the browser, so the script
  // doubles the backslash before `n`; a single one would put a real line break inside a quoted
  // string and keep the whole script from parsing. Backticks and dollar-brace pairs would also act
  // on the template, hence the strings joined with plus signs. In the script, `call` refreshes the
  // state in `finally`, so after failures too, and returns `undefined` for an answer that is not
  // JSON while still printing its raw text. The picture upload sets no content type, since the
  // browser must add the multipart boundary.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Courier development server</title>
<style>
  * { box-sizing: border-box; }
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f6f8; color: #1d2330; line-height: 1.4; }
  header { background: #a84300; color: #fff; padding: 12px 16px; }
  header h1 { font-size: 18px; margin: 0; }
  header p { margin: 4px 0 0; font-size: 14px; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(min(100%, 340px), 1fr)); gap: 12px; padding: 12px; }
  section { background: #fff; border-radius: 10px; padding: 14px; box-shadow: 0 1px 3px rgba(0,0,0,.12); min-width: 0; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  p, li, dd, dt { font-size: 14px; }
  .hint { color: #4a5361; margin: 4px 0 0; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 10px 0 4px; }
  input, select, textarea { width: 100%; padding: 10px; font: inherit; font-size: 16px; color: #1d2330; background: #fff; border: 1px solid #6b7482; border-radius: 6px; }
  textarea { min-height: 96px; font-family: ui-monospace, monospace; font-size: 14px; }
  .buttons { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 12px; }
  button { min-height: 44px; padding: 10px 16px; border: 0; border-radius: 6px; background: #a84300; color: #fff; font: inherit; font-weight: 600; cursor: pointer; }
  button.secondary { background: #4a5361; }
  button:focus-visible, input:focus-visible, select:focus-visible, textarea:focus-visible { outline: 3px solid #1d2330; outline-offset: 2px; }
  output { display: block; margin-top: 10px; white-space: pre-wrap; word-break: break-word; font-family: ui-monospace, monospace; font-size: 13px; padding: 8px 10px; border-radius: 6px; background: #f5f6f8; color: #1d2330; }
  output:empty { display: none; }
  output.ok { background: #e6f4ea; color: #0b6b2f; }
  output.failed { background: #fdecec; color: #a11a1a; }
  dl { margin: 0; display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; }
  dt { font-weight: 600; }
  dd { margin: 0; word-break: break-word; }
  ul { margin: 4px 0 0; padding-inline-start: 20px; }
  code { font-family: ui-monospace, monospace; }
  .conversation { list-style: none; margin: 10px 0 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
  .conversation:empty { display: none; }
  .conversation li { padding: 8px 10px; border-radius: 8px; background: #f5f6f8; font-size: 14px; }
  .conversation li.mine { background: #e6f4ea; }
  .conversation .who { font-weight: 600; display: block; font-size: 13px; }
  .conversation .text { white-space: pre-wrap; overflow-wrap: anywhere; }
  .conversation .pictures { display: flex; flex-wrap: wrap; gap: 4px; margin-top: 4px; }
  .conversation img { width: 64px; height: 64px; object-fit: cover; border-radius: 4px; }
  .applicants { list-style: none; padding: 0; display: grid; gap: 10px; }
  .applicants li { border: 1px solid #d5d9e0; border-radius: 8px; padding: 10px; }
  .applicants .pictures { display: flex; gap: 6px; flex-wrap: wrap; margin: 6px 0; }
  .applicants img { width: 96px; height: 76px; object-fit: cover; border-radius: 4px; background: #e4e4e4; }
</style>
</head>
<body>
<header>
  <h1>Courier development server</h1>
  <p>Play the restaurant and the customer for the app.</p>
</header>
<main>
  <section aria-labelledby="state-title">
    <h2 id="state-title">Current state</h2>
    <dl>
      <dt>Maintenance</dt><dd id="state-maintenance">…</dd>
      <dt>Assigned orders</dt><dd id="state-orders">…</dd>
      <dt>Open push streams</dt><dd id="state-streams">…</dd>
    </dl>
    <p class="hint">A push stream is one browser tab of the app that listens for pushes.</p>
    <div class="buttons"><button id="refresh" class="secondary">Refresh</button></div>
    <output id="refresh-answer" aria-live="polite"></output>
  </section>

  <section aria-labelledby="sign-in-title">
    <h2 id="sign-in-title">Demo sign-in</h2>
    <dl>
      <dt>E-mail</dt><dd id="demo-email">${escapeHtml(facts.email)}</dd>
      <dt>Password</dt><dd id="demo-password">${escapeHtml(facts.password)}</dd>
    </dl>
  </section>

  <section aria-labelledby="assign-title">
    <h2 id="assign-title">Assign a new order</h2>
    <p class="hint">Creates an order for the demo delivery man and pushes "New order assigned" to his device.</p>
    <label for="assign-status">Status of the new order</label>
    <select id="assign-status">
      <option>processing</option><option>confirmed</option><option>pending</option>
      <option>cooking</option><option>done</option><option>out_for_delivery</option>
    </select>
    <div class="buttons"><button id="assign">Assign the order</button></div>
    <output id="assign-answer" aria-live="polite"></output>
  </section>

  <section aria-labelledby="chat-title">
    <h2 id="chat-title">Write as the customer</h2>
    <label for="chat-order">Order number</label>
    <input id="chat-order" type="number" min="1" value="1" inputmode="numeric">
    <label for="chat-message">Message</label>
    <input id="chat-message" value="Are you nearby?">
    <label for="chat-pictures">Pictures (optional)</label>
    <input id="chat-pictures" type="file" accept="image/*" multiple>
    <div class="buttons">
      <button id="chat">Send as the customer</button>
      <button id="chat-show" class="secondary">Show the conversation</button>
    </div>
    <output id="chat-answer" aria-live="polite"></output>
    <ol id="chat-conversation" class="conversation" aria-label="Conversation, newest first"></ol>
  </section>

  <section aria-labelledby="maintenance-title">
    <h2 id="maintenance-title">Maintenance</h2>
    <label for="maintenance-app">Covers the courier app</label>
    <select id="maintenance-app"><option value="1">yes</option><option value="0">no</option></select>
    <label for="maintenance-start">Start date (for a scheduled window)</label>
    <input id="maintenance-start" placeholder="2026-01-01T10:00">
    <label for="maintenance-end">End date (optional)</label>
    <input id="maintenance-end" placeholder="2026-01-01T12:00">
    <p class="hint">Without dates, maintenance holds from now until it is switched off. A scheduled window is set with a start date (and an end date): the app is in maintenance only inside it.</p>
    <div class="buttons">
      <button id="maintenance-on">Switch maintenance on</button>
      <button id="maintenance-off" class="secondary">Switch maintenance off</button>
    </div>
    <output id="maintenance-answer" aria-live="polite"></output>
  </section>

  <section aria-labelledby="push-title">
    <h2 id="push-title">Send any push message</h2>
    <label for="push-body">Message as JSON</label>
    <textarea id="push-body">{"data": {"title": "Hello", "body": "A message from the restaurant", "type": "general"}}</textarea>
    <p class="hint">Fields: <code>data</code> (text values), <code>notification</code>, and optionally <code>fcm_token</code> or <code>topic</code>; without them it goes to the demo delivery man's device.</p>
    <div class="buttons"><button id="push">Send the push</button></div>
    <output id="push-answer" aria-live="polite"></output>
  </section>

  <section aria-labelledby="route-title">
    <h2 id="route-title">Walk a route</h2>
    <label for="route-points">Points: [[latitude, longitude], …]</label>
    <textarea id="route-points">[[40.7484, -73.9857], [40.7488, -73.9860], [40.7492, -73.9864], [40.7496, -73.9868], [40.7500, -73.9872], [40.7504, -73.9876]]</textarea>
    <label for="route-interval">One step every (milliseconds)</label>
    <input id="route-interval" type="number" min="50" value="2000" inputmode="numeric">
    <div class="buttons">
      <button id="route">Start walking</button>
      <button id="locations" class="secondary">Show received locations</button>
    </div>
    <output id="route-answer" aria-live="polite"></output>
  </section>

  <section aria-labelledby="applicants-title">
    <h2 id="applicants-title">Applicants</h2>
    <p class="hint">New delivery men who registered in the app. An approved one can sign in; a refused one is told so when he tries.</p>
    <ul id="applicants" class="applicants"></ul>
    <div class="buttons"><button id="applicants-refresh" class="secondary">Show applicants</button></div>
    <output id="applicants-answer" aria-live="polite"></output>
  </section>

  <section aria-labelledby="reset-title">
    <h2 id="reset-title">Data</h2>
    <p class="hint">Puts every order, chat and setting back as seeded; signed-in devices stay signed in.</p>
    <div class="buttons"><button id="reset" class="secondary">Reset to the seeded data</button></div>
    <output id="reset-answer" aria-live="polite"></output>
  </section>
</main>
<script>
  const byId = (id) => document.getElementById(id);
  const value = (id) => byId(id).value;

  // "delivered" counts the devices (open push streams) that the push reached.
  function explain(body) {
    if (!body || typeof body !== 'object') return '';
    const lines = [];
    if ('order_id' in body) lines.push('Order #' + body.order_id + ' created.');
    if ('message_id' in body) lines.push('Message #' + body.message_id + ' stored.');
    if ('advance_maintenance_mode' in body) {
      lines.push('Maintenance is ' + (body.advance_maintenance_mode.maintenance_status ? 'on.' : 'off.'));
    }
    if ('steps' in body) lines.push('Walking ' + body.steps + ' steps, one every ' + body.interval_ms + ' ms.');
    if ('delivered' in body) {
      lines.push('Reached ' + body.delivered + (body.delivered === 1 ? ' device' : ' devices') + ' ("delivered").');
    }
    if (Array.isArray(body.locations)) {
      lines.push(body.locations.length + ' location(s) received, newest first:');
      // The server answers in the order they arrived; the newest matter most while he walks.
      for (const each of [...body.locations].reverse().slice(0, 20)) {
        const order = each.order_id === null || each.order_id === undefined ? 'none' : '#' + each.order_id;
        lines.push(each.latitude + ', ' + each.longitude + '  order ' + order + '  at ' + each.created_at);
      }
    }
    if ('application_status' in body) lines.push('Application #' + body.id + ' ' + body.application_status + '.');
    if (Array.isArray(body.errors)) for (const error of body.errors) lines.push(error.message);
    return lines.join('\\n');
  }

  function show(id, ok, text) {
    const output = byId(id);
    output.className = ok ? 'ok' : 'failed';
    output.textContent = text;
  }

  async function call(method, path, body, answerId) {
    try {
      const response = await fetch(path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let parsed;
      try { parsed = JSON.parse(text); } catch { parsed = undefined; }
      const summary = explain(parsed);
      show(answerId, response.ok, response.status + ' ' + (response.ok ? 'OK' : 'refused') + (summary ? '\\n' + summary : '') + '\\n' + text);
      return parsed;
    } catch (error) {
      show(answerId, false, 'The request failed: ' + error);
      return undefined;
    } finally {
      void refresh();
    }
  }

  function parsed(id, answerId) {
    try { return JSON.parse(value(id)); } catch (error) { show(answerId, false, 'Not valid JSON: ' + error.message); return undefined; }
  }

  function describeMaintenance(mode) {
    if (!mode || !mode.maintenance_status) return 'off';
    const systems = mode.selected_maintenance_system || {};
    const apps = Object.keys(systems).filter((key) => systems[key]).map((key) => key.replace(/_/g, ' '));
    const window = mode.maintenance_type_and_duration || {};
    const when = window.start_date ? ', from ' + window.start_date + (window.end_date ? ' to ' + window.end_date : '') : ', until switched off';
    return 'on for ' + (apps.length ? apps.join(', ') : 'no app') + when;
  }

  function fill(id, items, empty) {
    const target = byId(id);
    target.textContent = '';
    if (items.length === 0) { target.textContent = empty; return; }
    const list = document.createElement('ul');
    for (const item of items) {
      const entry = document.createElement('li');
      entry.textContent = item;
      list.append(entry);
    }
    target.append(list);
  }

  async function refresh() {
    try {
      const response = await fetch('/dev/state');
      const state = await response.json();
      byId('state-maintenance').textContent = describeMaintenance(state.maintenance);
      fill('state-orders', state.assigned_orders.map((order) => '#' + order.id + ' ' + order.order_status.replace(/_/g, ' ')), 'none');
      fill('state-streams', state.push_streams.map((stream) => stream.fcm_token + (stream.topics.length ? ' (topics: ' + stream.topics.join(', ') + ')' : '')), 'none');
      return true;
    } catch (error) {
      byId('state-maintenance').textContent = 'unknown: ' + error;
      return false;
    }
  }

  // Messages are drawn with textContent only: what a customer writes is never markup here.
  function drawConversation(messages) {
    const list = byId('chat-conversation');
    list.textContent = '';
    for (const message of messages) {
      const entry = document.createElement('li');
      const byCustomer = Boolean(message.customer_id);
      entry.className = byCustomer ? 'mine' : '';
      const who = document.createElement('span');
      who.className = 'who';
      const person = (byCustomer ? message.customer_id : message.deliveryman_id) || {};
      who.textContent = (byCustomer ? 'Customer' : 'Delivery man') + (person.name ? ' · ' + person.name : '') + ' · ' + message.created_at;
      entry.append(who);
      if (message.message) {
        const text = document.createElement('span');
        text.className = 'text';
        text.textContent = message.message;
        entry.append(text);
      }
      if (Array.isArray(message.attachment) && message.attachment.length) {
        const pictures = document.createElement('span');
        pictures.className = 'pictures';
        for (const url of message.attachment) {
          const picture = document.createElement('img');
          picture.src = url;
          picture.alt = 'Attached picture';
          pictures.append(picture);
        }
        entry.append(pictures);
      }
      list.append(entry);
    }
  }

  async function showConversation() {
    try {
      const response = await fetch('/dev/chat?order_id=' + encodeURIComponent(value('chat-order')));
      const body = await response.json();
      if (!response.ok) { show('chat-answer', false, response.status + ' refused\\n' + explain(body)); return; }
      drawConversation(body.messages);
    } catch (error) {
      show('chat-answer', false, 'The request failed: ' + error);
    }
  }

  async function sendAsCustomer() {
    const files = byId('chat-pictures').files;
    if (!files || files.length === 0) {
      await call('POST', '/dev/chat/customer', { order_id: Number(value('chat-order')), message: value('chat-message') }, 'chat-answer');
    } else {
      const form = new FormData();
      for (const file of files) form.append('image[]', file);
      form.append('order_id', value('chat-order'));
      form.append('message', value('chat-message'));
      try {
        const response = await fetch('/dev/chat/customer', { method: 'POST', body: form });
        const text = await response.text();
        let parsed;
        try { parsed = JSON.parse(text); } catch { parsed = undefined; }
        show('chat-answer', response.ok, response.status + ' ' + (response.ok ? 'OK' : 'refused') + '\\n' + explain(parsed) + '\\n' + text);
        if (response.ok) byId('chat-pictures').value = '';
      } catch (error) {
        show('chat-answer', false, 'The request failed: ' + error);
      }
    }
    await showConversation();
  }

  // Every text is set as text: an applicant's name is his own input.
  function applicantEntry(man) {
    const entry = document.createElement('li');
    const name = document.createElement('strong');
    name.textContent = man.f_name + ' ' + man.l_name + ' (' + man.application_status + ')';
    const details = document.createElement('div');
    details.textContent = man.email + ' · ' + man.phone + ' · ' + man.identity_type.replace(/_/g, ' ') + ' ' + man.identity_number;
    const pictures = document.createElement('div');
    pictures.className = 'pictures';
    const labels = [['Picture of ', man.image]].concat(man.identity_images.map((src, index) => ['Identity picture ' + (index + 1) + ' of ', src]));
    for (const [label, src] of labels) {
      if (!src) continue;
      const picture = document.createElement('img');
      picture.src = src;
      picture.alt = label + man.f_name + ' ' + man.l_name;
      pictures.append(picture);
    }
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    for (const [decision, text, style] of [['approve', 'Approve', ''], ['refuse', 'Refuse', 'secondary']]) {
      const button = document.createElement('button');
      button.textContent = text + ' ' + man.f_name + ' ' + man.l_name;
      if (style) button.className = style;
      button.addEventListener('click', async () => {
        await call('POST', '/dev/applicants/decide', { id: man.id, decision }, 'applicants-answer');
        void showApplicants(false);
      });
      buttons.append(button);
    }
    entry.append(name, details, pictures, buttons);
    return entry;
  }

  async function showApplicants(report) {
    try {
      const response = await fetch('/dev/applicants');
      const body = await response.json();
      const list = byId('applicants');
      list.textContent = '';
      for (const man of body.applicants) list.append(applicantEntry(man));
      if (report) show('applicants-answer', true, body.applicants.length + ' applicant(s).');
    } catch (error) {
      show('applicants-answer', false, 'The request failed: ' + error);
    }
  }

  const on = (id, handler) => byId(id).addEventListener('click', handler);
  on('applicants-refresh', () => showApplicants(true));
  void showApplicants(false);
  on('refresh', async () => show('refresh-answer', await refresh(), 'Updated at ' + new Date().toLocaleTimeString() + '.'));
  on('assign', () => call('POST', '/dev/orders/assign', { status: value('assign-status') }, 'assign-answer'));
  on('chat', () => void sendAsCustomer());
  on('chat-show', () => void showConversation());
  const maintenance = (status) => call('POST', '/dev/maintenance', {
    status,
    deliveryman_app: Number(value('maintenance-app')),
    start_date: value('maintenance-start') || undefined,
    end_date: value('maintenance-end') || undefined,
  }, 'maintenance-answer');
  on('maintenance-on', () => maintenance(1));
  on('maintenance-off', () => maintenance(0));
  on('push', () => { const body = parsed('push-body', 'push-answer'); if (body) call('POST', '/dev/push', body, 'push-answer'); });
  on('route', () => {
    const points = parsed('route-points', 'route-answer');
    if (points) call('POST', '/dev/route', { points, interval_ms: Number(value('route-interval')) }, 'route-answer');
  });
  on('locations', () => call('GET', '/dev/locations', undefined, 'route-answer'));
  on('reset', () => call('POST', '/dev/reset', {}, 'reset-answer'));
  void refresh();
  setInterval(refresh, 5000);
</script>
</body>
</html>
`;
}
