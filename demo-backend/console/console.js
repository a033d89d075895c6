/* global document, fetch, setInterval, clearInterval, confirm, Node, Element, CSS */
// The operator console: a person acting for the government entity. Everything it shows comes from
// the demo's operator API and is written as text, never as HTML: case texts are typed by users.
'use strict';

const $ = (selector) => document.querySelector(selector);
const statusLine = $('#status');
/**
 * Filled once at start-up from the server, before the first load; while it is empty, the selects
 * in the case rows have no options.
 */
let statuses = [];
/**
 * The JSON text of the answers last drawn. load compares against it to skip needless rebuilds, and
 * a reset empties it to force one.
 */
let shown = '';
let timer = null;

function say(text, failed = false) {
  statusLine.textContent = text;
  statusLine.classList.toggle('failed', failed);
}

/**
 * Reads the answer as text first because JSON.parse throws on an empty body, which becomes null
 * here. A status outside 200 to 299 is thrown as an Error carrying the server's own error or
 * message, or else a line such as "POST /demo/reset answered 500", so callers need just one catch.
 */
async function api(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const data = text ? JSON.parse(text) : null;
  if (!res.ok) throw new Error((data && (data.error || data.message)) || `${method} ${path} answered ${res.status}`);
  return data;
}

/**
 * Each prop takes one of four routes: class, data members, a DOM property if the node has one of
 * that name, or else an attribute. So colSpan on a cell is set as a property, while aria-label
 * becomes an attribute.
 */
function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'class') node.className = value;
    else if (key === 'data') Object.assign(node.dataset, value);
    else if (key in node) node[key] = value;
    else node.setAttribute(key, value);
  }
  // Anything that is not a node becomes a text node, so markup typed into a case comment appears
  // as plain characters.
  for (const child of children) node.append(child instanceof Node ? child : document.createTextNode(String(child)));
  return node;
}

/** A button whose accessible name says which case it acts on. */
function actionButton(label, ref, action, extra = {}) {
  // The key, such as "resolve:2026021400017", lets load find the same button again after the rows
  // have been rebuilt.
  return el(
    'button',
    { type: 'button', data: { action, ref, key: `${action}:${ref}`, ...extra } },
    label,
    el('span', { class: 'vh' }, ` case ${ref}`),
  );
}

const kindLabels = { 1: 'Complaint', 2: 'Suggestion', 3: 'Enquiry' };

/** Device ids are long: the first characters tell them apart, the whole id is in the title. */
function followerList(udids) {
  // Ids of up to 10 characters are shown whole; a longer one is cut to its first 8 and an
  // ellipsis.
  return el(
    'ul',
    { class: 'followers' },
    ...udids.map((u) => el('li', { class: 'mono', title: u }, u.length > 10 ? `${u.slice(0, 8)}…` : u)),
  );
}

function caseRow(c) {
  const last = c.userFeedbacks[c.userFeedbacks.length - 1];
  // The key includes the current status, so a choice the operator has not yet sent survives a
  // refresh only while the case keeps that status. Once the case moves from 5 to 20, the key
  // differs and the select shows the new status.
  const select = el('select', {
    'aria-label': `New status of case ${c.referenceNo}`,
    data: { key: `select:${c.referenceNo}:${c.status}` },
  });
  for (const s of statuses)
    select.append(el('option', { value: String(s.status), selected: s.status === c.status }, `${s.status} ${s.statusMessageEN}`));
  const status = el('td', {}, el('span', { class: `badge s${c.status}` }, c.statusMessageEN));
  if (c.awaitingReply) status.append(el('span', { class: 'note' }, 'waiting for the user'));
  if (c.rating) status.append(el('span', { class: 'note' }, c.rating.satisfied ? 'rated: satisfied' : 'rated: not satisfied'));
  const latest = el('td', { class: 'latest' });
  // The last history entry is the newest. Its forFeedback is 0 for the entity, and any other value
  // is shown as the user. A case with no history leaves the cell empty.
  if (last) {
    latest.append(el('span', { class: 'who' }, last.forFeedback === 0 ? 'Entity' : 'User'), ' ', el('time', {}, last.commentDate));
    latest.append(el('div', { class: 'comment' }, last.comment));
    if (last.attachemnts) latest.append(el('div', { class: 'files' }, last.attachemnts.map((f) => f.fileName).join(', ')));
  }
  return el(
    'tr',
    { data: { ref: c.referenceNo } },
    el(
      'th',
      { scope: 'row' },
      el('span', { class: 'ref' }, c.referenceNo),
      el('div', { class: 'sub' }, `${kindLabels[c.requestType] ?? ''} · ${c.complainerName}`),
    ),
    el('td', {}, c.ministryNameEN),
    status,
    latest,
    el('td', {}, c.followers.length ? followerList(c.followers) : '—'),
    el(
      'td',
      {},
      el(
        'div',
        { class: 'actions' },
        el('span', { class: 'move' }, select, actionButton('Move', c.referenceNo, 'status')),
        actionButton('Add entry', c.referenceNo, 'history'),
        actionButton('Ask for information', c.referenceNo, 'ask'),
        actionButton('Resolve', c.referenceNo, 'resolve'),
      ),
    ),
  );
}

/**
 * For the push setting '0' means on and '1' means off, and anything else is a dash. A device
 * without a registration id gets no Message button, since there is no token to send to.
 */
function deviceRow(d) {
  return el(
    'tr',
    {},
    el('th', { scope: 'row', class: 'mono' }, d.udid),
    el('td', { class: 'mono' }, d.registrationId || '—'),
    el('td', {}, d.language === 'ar' ? 'Arabic' : 'English'),
    el('td', {}, d.isActiveForPushNotification === '0' ? 'on' : d.isActiveForPushNotification === '1' ? 'off' : '—'),
    el('td', {}, d.subscriptions.length ? d.subscriptions.join(', ') : 'none'),
    el(
      'td',
      {},
      d.registrationId
        ? el(
            'button',
            { type: 'button', data: { action: 'push-to', token: d.registrationId, key: `push:${d.udid}` } },
            'Message',
            el('span', { class: 'vh' }, ` device ${d.udid}`),
          )
        : '',
    ),
  );
}

/**
 * Swaps the whole body in one call; an empty list yields a single row whose cell spans the given
 * number of columns.
 */
function fill(tbody, rows, empty, columns) {
  tbody.replaceChildren(...(rows.length ? rows : [el('tr', {}, el('td', { colSpan: columns, class: 'empty' }, empty))]));
}

/**
 * Fetches the three lists together and redraws if they changed. With quiet set, the success line
 * is left out so that a caller's own message stays, but a failure is still reported.
 */
async function load(quiet = false) {
  try {
    const [cases, devices, topics] = await Promise.all([
      api('GET', '/demo/cases'),
      api('GET', '/demo/devices'),
      api('GET', '/demo/topics'),
    ]);
    const next = JSON.stringify([cases, devices, topics]);
    if (next !== shown) {
      // Rebuilt only when something changed, keeping the control that had the focus and the chosen statuses.
      const focused = document.activeElement && document.activeElement.dataset ? document.activeElement.dataset.key : undefined;
      // Choices must be collected before fill throws the old selects away; they are put back by
      // key below.
      const chosen = Object.fromEntries([...document.querySelectorAll('#cases select')].map((s) => [s.dataset.key, s.value]));
      shown = next;
      fill($('#cases tbody'), cases.map(caseRow), 'No cases.', 6);
      fill($('#devices tbody'), devices.map(deviceRow), 'No device has registered yet. Open the app in another tab.', 6);
      for (const s of document.querySelectorAll('#cases select')) if (chosen[s.dataset.key]) s.value = chosen[s.dataset.key];
      const names = Object.keys(topics);
      $('#topics').textContent = names.length ? names.map((t) => `${t} (${topics[t].length})`).join(', ') : 'none';
      $('#push-targets').replaceChildren(
        ...devices.filter((d) => d.registrationId).map((d) => el('option', { value: d.registrationId }, `device ${d.udid}`)),
        ...names.map((t) => el('option', { value: t }, 'topic')),
      );
      // Rebuilding removes the focused control, so its replacement is looked up by key. If the row
      // or button is gone, nothing is focused.
      if (focused) document.querySelector(`[data-key="${CSS.escape(focused)}"]`)?.focus();
    }
    if (!quiet) say(`${cases.length} cases, ${devices.length} devices.`);
  } catch (error) {
    say(`Could not load: ${error.message}`, true);
  }
}

const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Sends one operator action for the case named on the button. The reload comes before the final
 * message, which reports how many followers were told and how many push messages got through.
 */
async function act(button) {
  const { action, ref } = button.dataset;
  const comment = $('#comment').value.trim();
  const kind = $('#kind').value;
  // A blank comment is left out instead of sent empty, so the server can fill in its default
  // wording for a status change, a question or a resolution.
  const body = { kind, ...(comment ? { comment } : {}) };
  // The select's value is a string, while the server's schema asks for an integer.
  if (action === 'status') body.status = Number(button.closest('tr').querySelector('select').value);
  if (action === 'history' && !comment) {
    say("Type the entity's comment first: a history entry needs one.", true);
    $('#comment').focus();
    return;
  }
  // Disabled while the request runs so that a second click cannot add the same entry twice; the
  // finally block enables it again after success or failure.
  button.disabled = true;
  say(`Working on case ${ref}…`);
  try {
    const answer = await api('POST', `/demo/cases/${encodeURIComponent(ref)}/${action}`, body);
    // Cleared after success, so a refused request leaves the typed comment in place for another
    // try.
    $('#comment').value = '';
    await load(true);
    say(
      `Case ${ref} is now "${answer.case.statusMessageEN}"; ${plural(answer.followers, 'follower')} notified, ` +
        `${plural(answer.delivered, 'push message')} delivered.`,
    );
  } catch (error) {
    say(`Case ${ref}: ${error.message}`, true);
  } finally {
    button.disabled = false;
  }
}

// One listener on the document serves the row buttons, because the rows are replaced on a changed
// refresh and listeners of their own would be lost with them.
document.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('button[data-action]') : null;
  if (!button) return;
  // Sends nothing yet: it selects the token target, copies the device's token into the push form
  // and leaves the operator to type and submit.
  if (button.dataset.action === 'push-to') {
    document.querySelector('input[name=target][value=token]').checked = true;
    $('#push-to').value = button.dataset.token;
    $('#push-message').focus();
    say('Type the message and press Send.');
    return;
  }
  void act(button);
});

$('#push-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const target = document.querySelector('input[name=target]:checked').value;
  const to = $('#push-to').value.trim();
  const message = $('#push-message').value;
  // The checked radio's value becomes the member name, so choosing token with "tok-en" sends {
  // token: "tok-en" } plus the kind. An empty message is left out.
  const body = { [target]: to, kind: $('#push-kind').value, ...(message ? { message } : {}) };
  try {
    const { delivered } = await api('POST', '/demo/push/send', body);
    // Reaching 0 streams is styled as a failure even though the request itself succeeded.
    say(
      `Push message sent to ${target === 'token' ? 'the device' : `topic ${to}`}: ${plural(delivered, 'stream')} reached.`,
      delivered === 0,
    );
  } catch (error) {
    say(`Push message not sent: ${error.message}`, true);
  }
});

$('#refresh').addEventListener('click', () => void load());

$('#reset').addEventListener('click', async () => {
  if (!confirm('Reset the demo? Cases, devices and logs go back to the seed.')) return;
  try {
    await api('POST', '/demo/reset', {});
    shown = '';
    await load(true);
    say('The demo is back to its seed.');
  } catch (error) {
    say(`Reset failed: ${error.message}`, true);
  }
});

/**
 * Stops the running interval before starting another, so repeated calls leave at most one; when
 * ticked, it refreshes quietly each 3 seconds.
 */
function autoRefresh() {
  if (timer) clearInterval(timer);
  timer = $('#auto').checked ? setInterval(() => void load(true), 3000) : null;
}
$('#auto').addEventListener('change', autoRefresh);

// The statuses must arrive before the first load, because caseRow builds its options from them. A
// failure is swallowed, and the lists are loaded and refreshed all the same.
api('GET', '/demo/statuses')
  .then((list) => {
    statuses = list;
  })
  .catch(() => undefined)
  .finally(() => {
    void load();
    autoRefresh();
  });
