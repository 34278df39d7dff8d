/**
 * Journeys drive the app as a person does: a field is tapped or clicked and typed into with keys, a
 * control is tapped or clicked (`e2e/input.ts`). Refused: Playwright's `fill()`, any
 * `dispatchEvent`, and page scripts (`evaluate`, `$eval`, …) that set a field's value or press,
 * focus or submit something.
 */
const EVALUATE = new Set(['evaluate', 'evaluateAll', 'evaluateHandle', '$eval', '$$eval']);
/** Properties through which a script puts a value in a field. */
const FIELD_PROPERTIES = new Set([
  'value',
  'valueAsNumber',
  'valueAsDate',
  'checked',
  'selectedIndex',
  'textContent',
  'innerText',
  'innerHTML',
]);
/** Methods through which a script presses, focuses, submits or edits. */
const ACTIONS = new Set([
  'click',
  'focus',
  'blur',
  'submit',
  'requestSubmit',
  'select',
  'setRangeText',
  'setSelectionRange',
  'execCommand',
]);

const propertyName = (member) =>
  member.type === 'MemberExpression' && !member.computed && member.property.type === 'Identifier'
    ? member.property.name
    : member.type === 'MemberExpression' && member.property.type === 'Literal'
      ? String(member.property.value)
      : undefined;

/** `Array(n).fill(x)`, `new Array(n).fill(x)` and `[…].fill(x)` fill arrays, not fields. */
const isArray = (node) =>
  node.type === 'ArrayExpression' ||
  ((node.type === 'CallExpression' || node.type === 'NewExpression') &&
    node.callee.type === 'Identifier' &&
    node.callee.name === 'Array');

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Journeys type and press as a person does, never by script.' },
    schema: [],
  },
  create(context) {
    const inPageScript = [];
    const report = (node, what) =>
      context.report({
        node,
        message: `${what}: tap or click, then type with keys, through typeInto() and press() of e2e/input.ts.`,
      });
    const isPageScript = (node) =>
      node.parent?.type === 'CallExpression' &&
      node.parent.arguments.includes(node) &&
      EVALUATE.has(propertyName(node.parent.callee) ?? '');
    const enter = (node) => {
      if (isPageScript(node)) inPageScript.push(node);
    };
    const leave = (node) => {
      if (inPageScript.at(-1) === node) inPageScript.pop();
    };
    return {
      ArrowFunctionExpression: enter,
      'ArrowFunctionExpression:exit': leave,
      FunctionExpression: enter,
      'FunctionExpression:exit': leave,
      CallExpression(node) {
        const name = propertyName(node.callee);
        if (name === 'fill' && !isArray(node.callee.object)) report(node, 'No fill()');
        else if (name !== undefined && inPageScript.length > 0 && ACTIONS.has(name))
          report(node, `No ${name}() in a page script`);
      },
      Identifier(node) {
        if (node.name === 'dispatchEvent') report(node, 'No dispatchEvent');
      },
      AssignmentExpression(node) {
        if (inPageScript.length === 0) return;
        const name = propertyName(node.left);
        if (name !== undefined && FIELD_PROPERTIES.has(name))
          report(node, `No setting of ${name} in a page script`);
      },
    };
  },
};

module.exports = { rule };
