/* global document, fetch, setInterval, clearInterval, confirm, Node, Element, CSS */
// The operator console: a person acting for the government entity. Everything it shows comes from
// the demo's operator API and is written as text, never as HTML: case texts are typed by users.
'use strict';

const $ = (selector) => document.querySelector(selector);
const statusLine = $('#status');
/**
 * Filled once, before the first load. The case rows are not rebuilt when this list changes, so it
 * has to be in place before they are drawn.
 */
let statuses = [];
/**
 * What the page shows now: the JSON text of each answer as last drawn, joined after the first load
 * by the open details and the parsed topics. The starting values match no JSON text, so the first
 * load draws all three parts.
 */
let shown = { cases: '', devices: '', topics: '' };
/**
 * Replaced together with the devices by each successful load, before render runs, because the row
 * builders read both from here rather than taking them as arguments.
 */
let cases = [];
let devices = [];
let timer = null;
/** The cases whose details are open, by reference number. */
const open = new Set();
/** What the operator has typed into each case's comment box, kept while its row is rebuilt. */
const drafts = new Map();
/** Each case's rows as last built, with what they were built from: unchanged cases keep theirs. */
const built = new Map();

/**
 * The second argument to toggle sets or removes the class outright, so an ordinary message also
 * clears the mark a failed one left.
 */
function say(text, failed = false) {
  statusLine.textContent = text;
  statusLine.classList.toggle('failed', failed);
}

/**
 * Sends JSON and returns the parsed answer, or null when the answer is empty. The body is read
 * before the status is checked so that a refusal can be thrown with the server's own error or
 * message text; without one, the error names the method, path and status.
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
 * Builds an element from properties and children. A key that the node already has is set as a
 * property, so callers use DOM names such as htmlFor, colSpan and maxLength; other keys, such as
 * aria-label, become attributes.
 */
function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'class') node.className = value;
    else if (key === 'data') Object.assign(node.dataset, value);
    else if (key in node) node[key] = value;
    else node.setAttribute(key, value);
  }
  for (const child of children) {
    // Lets callers write a condition in place of a child. The number 0 is not skipped and appears
    // as "0".
    if (child === null || child === undefined || child === false) continue;
    // Strings go in as text nodes, which is what keeps typed case texts from being read as HTML.
    node.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return node;
}

/** A button whose accessible name says which case it acts on. */
function actionButton(label, ref, action, extra = {}) {
  // The key, such as "resolve:" followed by the reference number, is how render finds the same
  // button again after its row has been rebuilt.
  return el(
    'button',
    { type: 'button', data: { action, ref, key: `${action}:${ref}`, ...extra } },
    label,
    el('span', { class: 'vh' }, ` case ${ref}`),
  );
}

const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
const kindLabels = { 1: 'Complaint', 2: 'Suggestion', 3: 'Enquiry' };
/**
 * Falls back to the bare number, as in "Status 4", when the list could not be loaded or lacks the
 * code.
 */
const statusLabel = (code) => statuses.find((s) => s.status === code)?.statusMessageEN ?? `Status ${code}`;
/**
 * Ids of up to 10 characters stay whole; a longer one, say of 36, is cut to its first 8 and an
 * ellipsis.
 */
const shortId = (udid) => (udid.length > 10 ? `${udid.slice(0, 8)}…` : udid);
const profileOf = (udid) => devices.find((d) => d.udid === udid)?.profileName ?? null;

/** Followers by the name of the profile their device is known to belong to; the id stays in the title. */
function followerList(udids) {
  return el(
    'ul',
    { class: 'followers' },
    ...udids.map((u) => {
      const name = profileOf(u);
      return el('li', { class: name ? 'name' : 'mono', title: u }, name ?? shortId(u));
    }),
  );
}

/** A list of terms and their values, each written as text. */
function facts(pairs) {
  return el('dl', { class: 'facts' }, ...pairs.flatMap(([term, value]) => [el('dt', {}, term), el('dd', {}, value)]));
}

/**
 * The box is filled from the drafts, so a row rebuilt while the operator is typing comes back with
 * the same text. Its id is the one act looks up, and its key lets render restore the focus and the
 * caret.
 */
function commentBox(ref) {
  const box = el('textarea', {
    id: `comment-${ref}`,
    rows: 2,
    maxLength: 4000,
    placeholder: 'Empty: the usual text of the action',
    data: { ref, key: `comment:${ref}` },
  });
  box.value = drafts.get(ref) ?? '';
  return el(
    'div',
    { class: 'comment-field' },
    el('label', { htmlFor: box.id }, "Entity's comment", el('span', { class: 'vh' }, ` on case ${ref}`)),
    box,
  );
}

/**
 * Builds the main row of a case from the case itself, the status list, the open details, the
 * drafts and the followers' profile names. It makes six cells, the number the detail row and the
 * empty rows span.
 */
function caseRow(c) {
  const ref = c.referenceNo;
  const last = c.userFeedbacks[c.userFeedbacks.length - 1];
  // The current status is part of the key on purpose. Render puts a chosen value back only under
  // an equal key, so a choice not yet sent survives a refresh, but once the case moves from status
  // 2 to 3 the key differs and the list shows the new status.
  const select = el('select', {
    'aria-label': `New status of case ${ref}`,
    data: { key: `select:${ref}:${c.status}` },
  });
  for (const s of statuses)
    select.append(el('option', { value: String(s.status), selected: s.status === c.status }, `${s.status} ${s.statusMessageEN}`));
  const status = el('td', { data: { label: 'Status' } }, el('span', { class: `badge s${c.status}` }, c.statusMessageEN));
  if (c.awaitingReply) status.append(el('span', { class: 'note' }, 'waiting for the user'));
  if (c.rating) status.append(el('span', { class: 'note' }, c.rating.satisfied ? 'rated: satisfied' : 'rated: not satisfied'));
  const latest = el('td', { class: 'latest', data: { label: 'Latest entry' } });
  // A case without any entries leaves this cell blank.
  if (last) {
    latest.append(el('span', { class: 'who' }, last.forFeedback === 0 ? 'Entity' : 'User'), ' ', el('time', {}, last.commentDate));
    latest.append(el('div', { class: 'comment' }, last.comment));
    if (last.attachemnts) latest.append(el('div', { class: 'files' }, last.attachemnts.map((f) => f.fileName).join(', ')));
  }
  const isOpen = open.has(ref);
  const toggle = el(
    'button',
    {
      type: 'button',
      class: 'toggle',
      'aria-expanded': String(isOpen),
      data: { action: 'details', ref, key: `details:${ref}` },
    },
    isOpen ? 'Hide details' : 'Details',
    el('span', { class: 'vh' }, ` of case ${ref}`),
  );
  // The detail row exists only while the case is open, so a closed case has no element for this
  // attribute to name.
  if (isOpen) toggle.setAttribute('aria-controls', `detail-${ref}`);
  return el(
    'tr',
    { class: isOpen ? 'case open' : 'case', data: { ref } },
    el(
      'th',
      { scope: 'row' },
      el('span', { class: 'ref' }, ref),
      el('div', { class: 'sub' }, `${kindLabels[c.requestType] ?? ''} · ${c.complainerName}`),
      el('div', { class: 'sub' }, el('time', {}, c.requestDate)),
      toggle,
    ),
    el('td', { data: { label: 'Entity' } }, c.ministryNameEN),
    status,
    latest,
    el('td', { data: { label: 'Followers' } }, c.followers.length ? followerList(c.followers) : '—'),
    el(
      'td',
      { data: { label: 'Actions' } },
      el(
        'div',
        { class: 'actions' },
        commentBox(ref),
        el('span', { class: 'move' }, select, actionButton('Move', ref, 'status')),
        actionButton('Add entry', ref, 'history'),
        actionButton('Ask for information', ref, 'ask'),
        actionButton('Resolve', ref, 'resolve'),
      ),
    ),
  );
}

/**
 * Encoding keeps a slash, question mark or hash in a file name inside the one path segment.
 */
const fileLink = (name) => el('a', { href: `/demo/files/${encodeURIComponent(name)}`, target: '_blank', rel: 'noopener' }, name);

function historyEntry(entry) {
  const files = entry.attachemnts ?? [];
  return el(
    'li',
    {},
    el(
      'div',
      { class: 'entry-head' },
      el('span', { class: 'who' }, entry.forFeedback === 0 ? 'Entity' : 'User'),
      ' ',
      el('time', {}, entry.commentDate),
      ' ',
      el('span', { class: `badge s${entry.newStatus}` }, statusLabel(entry.newStatus)),
      entry.requireAction ? el('span', { class: 'note' }, 'asked the user for information') : null,
    ),
    el('p', { class: 'text' }, entry.comment),
    files.length ? el('ul', { class: 'files' }, ...files.map((f) => el('li', {}, fileLink(f.fileName)))) : null,
  );
}

/**
 * Shows a thumbnail only for a file that is still kept and has an image type; otherwise a line of
 * text gives the name and which of the two conditions failed.
 */
function pictureItem(ref, picture, n) {
  const label = `Picture ${n} of case ${ref}: ${picture.fileName}`;
  if (!picture.kept || !picture.contentType.startsWith('image/'))
    return el('li', { class: 'gone' }, `${picture.fileName} (${picture.kept ? 'not a picture' : 'no longer kept by the demo'})`);
  return el(
    'li',
    {},
    el('a', { href: picture.url, target: '_blank', rel: 'noopener' }, el('img', { src: picture.url, alt: label, loading: 'lazy' })),
    el('span', { class: 'sub' }, picture.fileName),
  );
}

/**
 * Tests the type rather than truthiness, so 0 counts as a real coordinate and gives "0.00000". A
 * value such as 26.2285412 becomes "26.22854"; a missing one becomes null.
 */
const coordinate = (value) => (typeof value === 'number' ? value.toFixed(5) : null);

/** The position of a quick report, with a map to see it on when the device gave one. */
function position(report) {
  const [lat, lon] = [coordinate(report.latitude), coordinate(report.longitude)];
  if (lat === null || lon === null) return 'not given by the device';
  const map = `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
  return el('span', {}, `${lat}, ${lon} `, el('a', { href: map, target: '_blank', rel: 'noopener noreferrer' }, 'on a map'));
}

/**
 * Builds the row that sits directly below an open case. The form's fields, the quick report and
 * the pictures get a section only when the case has them; the text and the history are there for
 * each case.
 */
function detailRow(c) {
  const ref = c.referenceNo;
  const part = (title, ...content) => el('section', { class: 'part' }, el('h4', {}, title), ...content);
  const parts = [
    el('h3', {}, `Case ${ref}`),
    facts([
      ['Type', kindLabels[c.requestType] ?? c.requestType],
      ['Filed by', c.cprNumber ? `${c.complainerName} (${c.cprNumber})` : c.complainerName],
      ['Entity', c.ministryNameEN],
      ['Filed on', c.requestDate],
    ]),
    part('Text', el('p', { class: 'text' }, c.complaint)),
  ];
  if (c.fields.length) parts.push(part("Fields of the entity's form", facts(c.fields.map((f) => [f.label, f.value]))));
  if (c.quickReport)
    parts.push(
      part(
        'Quick report',
        facts([
          ['Category', c.quickReport.categoryEN],
          ['Position', position(c.quickReport)],
        ]),
      ),
    );
  if (c.pictures.length)
    parts.push(part("The citizen's pictures", el('ul', { class: 'thumbs' }, ...c.pictures.map((p, i) => pictureItem(ref, p, i + 1)))));
  parts.push(part('History', el('ol', { class: 'history' }, ...c.userFeedbacks.map(historyEntry))));
  return el(
    'tr',
    { class: 'detail', id: `detail-${ref}`, data: { ref } },
    el('td', { colSpan: 6 }, el('div', { class: 'detail-body' }, ...parts)),
  );
}

function deviceRow(d) {
  return el(
    'tr',
    {},
    el('th', { scope: 'row' }, d.profileName ? el('div', { class: 'name' }, d.profileName) : null, el('div', { class: 'mono' }, d.udid)),
    el('td', { class: 'mono', data: { label: 'Push token' } }, d.registrationId || '—'),
    el('td', { data: { label: 'Language' } }, d.language === 'ar' ? 'Arabic' : 'English'),
    el(
      'td',
      { data: { label: 'Notifications' } },
      d.isActiveForPushNotification === '0' ? 'on' : d.isActiveForPushNotification === '1' ? 'off' : '—',
    ),
    el('td', { data: { label: 'Followed cases' } }, d.subscriptions.length ? d.subscriptions.join(', ') : 'none'),
    el(
      'td',
      { class: 'row-actions' },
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

/** Puts the nodes in the table body in this order, leaving in place those already there, so they keep focus and input. */
function arrange(tbody, nodes) {
  // The cursor marks the next old row not yet accounted for. With rows A, B, C and the wanted
  // order D, A, C: D goes in before A, A is already in place, C is moved before B, and B is left
  // at the cursor to be removed below. A null cursor makes insertBefore append.
  let cursor = tbody.firstChild;
  for (const node of nodes) {
    if (node === cursor) cursor = cursor.nextSibling;
    else tbody.insertBefore(node, cursor);
  }
  while (cursor) {
    // Read before the removal, since a removed node no longer has a sibling.
    const next = cursor.nextSibling;
    cursor.remove();
    cursor = next;
  }
}

const emptyRow = (text, columns) => el('tr', { class: 'empty-row' }, el('td', { colSpan: columns, class: 'empty' }, text));
/**
 * One row kept for the life of the page: renderCases places it after the cases, and filter sets
 * its text and shows or hides it.
 */
const noMatch = emptyRow('', 6);

/** The case rows, rebuilt only for the cases that changed (or whose details were opened or closed). */
function renderCases() {
  const nodes = [];
  const refs = new Set();
  for (const c of cases) {
    const ref = c.referenceNo;
    refs.add(ref);
    // The followers' profile names are included because they come from the device list and can
    // change while the case does not. Anything else a row comes to depend on must be added here,
    // or the old row stays on screen.
    const source = JSON.stringify([c, open.has(ref), c.followers.map(profileOf)]);
    let entry = built.get(ref);
    if (!entry || entry.source !== source) {
      entry = { source, rows: open.has(ref) ? [caseRow(c), detailRow(c)] : [caseRow(c)] };
      built.set(ref, entry);
    }
    nodes.push(...entry.rows);
  }
  // Drops the rows of cases that are gone from the list, as after a reset. A Map allows deleting
  // the current key while its keys are being walked.
  for (const ref of built.keys()) if (!refs.has(ref)) built.delete(ref);
  // With no cases at all, a plain empty row takes the place of the search's own message row.
  nodes.push(cases.length ? noMatch : emptyRow('No cases.', 6));
  arrange($('#cases tbody'), nodes);
  filter();
}

/** What the search box holds, as a reference number is written: digits, without spaces. */
const wanted = () => $('#find-ref').value.replace(/\s+/g, '');

/** Shows the cases whose reference number contains what the search box holds. */
function filter() {
  // An empty search is contained in each number, so all rows show and the count covers all the
  // cases.
  const q = wanted();
  let matches = 0;
  for (const row of document.querySelectorAll('#cases tbody tr[data-ref]')) {
    const hit = row.dataset.ref.includes(q);
    row.hidden = !hit;
    // An open case has two rows with its number. Both are shown or hidden together, but only the
    // main one is counted.
    if (hit && row.classList.contains('case')) matches += 1;
  }
  noMatch.hidden = !q || matches > 0 || !cases.length;
  noMatch.firstChild.textContent = `No case number contains “${q}”.`;
  // Reads, for example, "1 case of 20 matches." or "3 cases of 20 match."; without a search, "20
  // cases, newest first."
  $('#case-count').textContent = q
    ? `${plural(matches, 'case')} of ${cases.length} ${matches === 1 ? 'matches' : 'match'}.`
    : `${plural(cases.length, 'case')}, newest first.`;
  return matches;
}

function renderDevices() {
  const tbody = $('#devices tbody');
  tbody.replaceChildren(
    ...(devices.length ? devices.map(deviceRow) : [emptyRow('No device has registered yet. Open the app in another tab.', 6)]),
  );
}

/**
 * Lists each topic with its number of subscribers, then offers the devices that have a push token,
 * followed by the topics, as targets for the push form. It reads the device list too, so render
 * calls it when either answer changes.
 */
function renderTopics(topics) {
  const names = Object.keys(topics);
  $('#topics').textContent = names.length ? names.map((t) => `${t} (${topics[t].length})`).join(', ') : 'none';
  $('#push-targets').replaceChildren(
    ...devices.filter((d) => d.registrationId).map((d) => el('option', { value: d.registrationId }, `device ${d.udid}`)),
    ...names.map((t) => el('option', { value: t }, 'topic')),
  );
}

/** Rebuilds what changed, then gives the focus (and the caret) back to the control that had it. */
function render(next) {
  // Focus, caret and chosen statuses are noted before anything is rebuilt, because an element
  // taken out of the page loses the focus and its values go with it.
  const active = document.activeElement;
  const focused = active && active.dataset ? active.dataset.key : undefined;
  // Controls without a text selection, such as buttons, give no number here, and then only the
  // focus is restored.
  const caret = active && typeof active.selectionStart === 'number' ? [active.selectionStart, active.selectionEnd] : null;
  const chosen = Object.fromEntries([...document.querySelectorAll('#cases select')].map((s) => [s.dataset.key, s.value]));
  const changed = (part) => next[part] !== shown[part];
  if (changed('devices')) renderDevices();
  // Changed devices redraw the cases as well, since followers are shown by profile name;
  // renderCases then rebuilds just the rows that this affects.
  if (changed('cases') || changed('devices') || next.details !== shown.details) renderCases();
  if (changed('topics') || changed('devices')) renderTopics(next.topicTable);
  shown = next;
  for (const s of document.querySelectorAll('#cases select')) if (chosen[s.dataset.key]) s.value = chosen[s.dataset.key];
  // When the focused element kept its place there is nothing to restore. Otherwise its replacement
  // is found by key, and if that control is gone the focus is left alone.
  if (focused && document.activeElement !== active) {
    const again = document.querySelector(`[data-key="${CSS.escape(focused)}"]`);
    again?.focus();
    if (again && caret && typeof again.setSelectionRange === 'function') again.setSelectionRange(...caret);
  }
}

async function load(quiet = false) {
  try {
    // The three answers are taken together: if one request fails, nothing is redrawn and the page
    // keeps what it last showed.
    const [caseList, deviceList, topics] = await Promise.all([
      api('GET', '/demo/cases'),
      api('GET', '/demo/devices'),
      api('GET', '/demo/topics'),
    ]);
    cases = caseList;
    devices = deviceList;
    render({
      cases: JSON.stringify(caseList),
      devices: JSON.stringify(deviceList),
      topics: JSON.stringify(topics),
      details: [...open].join(),
      topicTable: topics,
    });
    // A quiet load leaves the status line alone when it succeeds, so a timed refresh does not wipe
    // the last message; a failure is still reported.
    if (!quiet) say(`${plural(cases.length, 'case')}, ${plural(devices.length, 'device')}.`);
  } catch (error) {
    say(`Could not load: ${error.message}`, true);
  }
}

function toggleDetails(ref) {
  if (open.has(ref)) open.delete(ref);
  else open.add(ref);
  // Needs no request: with only the details differing from what is shown, render goes through the
  // case rows and rebuilds the one that was toggled.
  render({ ...shown, details: [...open].join() });
}

/**
 * Sends one action on a case. The button's action name is also the last part of the path, so a new
 * button needs a matching operation on the server.
 */
async function act(button) {
  const { action, ref } = button.dataset;
  // Looked up at each use, because a refresh may have replaced the row and its box since the
  // click.
  const box = () => document.getElementById(`comment-${ref}`);
  const comment = (drafts.get(ref) ?? '').trim();
  const kind = $('#kind').value;
  const body = { kind, ...(comment ? { comment } : {}) };
  // The list's values are strings, so the status is turned back into a number for the request.
  if (action === 'status') body.status = Number(button.closest('tr').querySelector('select').value);
  if (action === 'history' && !comment) {
    say(`Type the entity's comment on case ${ref} first: a history entry needs one.`, true);
    box()?.focus();
    return;
  }
  button.disabled = true;
  say(`Working on case ${ref}…`);
  try {
    const answer = await api('POST', `/demo/cases/${encodeURIComponent(ref)}/${action}`, body);
    // The comment went with this action; the box is ready for the next one.
    drafts.delete(ref);
    // Done by hand as well as in the drafts, because a row whose case did not change is kept and
    // would still show the old text.
    if (box()) box().value = '';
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

// Listening on the document covers boxes in rows that are built later, with no listener to add for
// each.
document.addEventListener('input', (event) => {
  const box = event.target;
  if (box instanceof Element && box.matches('#cases textarea')) drafts.set(box.dataset.ref, box.value);
});

document.addEventListener('click', (event) => {
  // A click may land on the span inside a button, so the button is sought upwards from there.
  const button = event.target instanceof Element ? event.target.closest('button[data-action]') : null;
  if (!button) return;
  const { action, ref } = button.dataset;
  if (action === 'details') return toggleDetails(ref);
  // Only fills in the push form with the device's token; nothing is sent until the form is
  // submitted.
  if (action === 'push-to') {
    document.querySelector('input[name=target][value=token]').checked = true;
    $('#push-to').value = button.dataset.token;
    $('#push-message').focus();
    say('Type the message and press Send.');
    return;
  }
  void act(button);
});

$('#find-ref').addEventListener('input', () => filter());

$('#find').addEventListener('submit', (event) => {
  event.preventDefault();
  const matches = filter();
  const q = wanted();
  if (!q) return;
  // A single match moves the focus to that case's details button, so it can be opened straight
  // from the keyboard.
  if (matches === 1) {
    const row = document.querySelector('#cases tbody tr.case:not([hidden])');
    say(`Case ${row.dataset.ref} found.`);
    row.querySelector('button[data-action=details]').focus();
  } else say(matches ? `${plural(matches, 'case')} contain “${q}”.` : `No case number contains “${q}”.`, matches === 0);
});

$('#push-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const target = document.querySelector('input[name=target]:checked').value;
  const to = $('#push-to').value.trim();
  const message = $('#push-message').value;
  // The chosen target's value is itself the name of the member, so the body carries the address
  // under "token" when a device is chosen. An empty message is left out rather than sent as empty
  // text.
  const body = { [target]: to, kind: $('#push-kind').value, ...(message ? { message } : {}) };
  try {
    const { delivered } = await api('POST', '/demo/push/send', body);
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
    // Forgetting what is shown makes the next load redraw each part even where the answers are the
    // same as before. The drafts and built rows must go too, or kept rows would still hold the
    // operator's old input.
    shown = { cases: '', devices: '', topics: '' };
    open.clear();
    drafts.clear();
    built.clear();
    await load(true);
    say('The demo is back to its seed.');
  } catch (error) {
    say(`Reset failed: ${error.message}`, true);
  }
});

function autoRefresh() {
  // The old timer is stopped first, so switching the box on and off never leaves two running.
  if (timer) clearInterval(timer);
  timer = $('#auto').checked ? setInterval(() => void load(true), 3000) : null;
}
$('#auto').addEventListener('change', autoRefresh);

// The first load waits for the statuses, as the rows' status lists are built from them. If they
// cannot be had, the cases are loaded all the same and statuses in the history show as numbers.
api('GET', '/demo/statuses')
  .then((list) => {
    statuses = list;
  })
  .catch(() => undefined)
  .finally(() => {
    void load();
    autoRefresh();
  });
