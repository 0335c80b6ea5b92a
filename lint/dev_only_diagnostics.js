// A diagnostic line may only be written inside `if (__DEV__) { ... }`. Metro folds
// `__DEV__` to false in a release build and drops the whole branch, texts included; a call
// outside it would leave its texts (and whatever they are built from) in the release bundle,
// even though the helper itself logs nothing there.

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Diagnostic lines stand under `if (__DEV__)`.' },
    schema: [
      { type: 'object', properties: { callees: { type: 'array', items: { type: 'string' } } } },
    ],
    messages: {
      unguarded: 'Write `if (__DEV__) {{name}}(...)` so that a release build drops the line.',
    },
  },
  create(context) {
    const callees = new Set((context.options[0] && context.options[0].callees) || ['debugLog']);
    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !callees.has(node.callee.name)) return;
        if (!underDevGuard(node)) {
          context.report({ node, messageId: 'unguarded', data: { name: node.callee.name } });
        }
      },
    };
  },
};

function underDevGuard(node) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (
      parent.type === 'IfStatement' &&
      parent.consequent === child &&
      parent.test.type === 'Identifier' &&
      parent.test.name === '__DEV__'
    ) {
      return true;
    }
  }
  return false;
}
