/**
 * A controller's data change only through its events and constructor: every field it declares is
 * private (`#x` or `private`) or `readonly`, and screens read it through a getter.
 */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Controller fields are not writable from outside.' },
    schema: [],
  },
  create(context) {
    const isPrivate = (node) => node.key.type === 'PrivateIdentifier' || node.accessibility === 'private';
    return {
      'ClassBody > MethodDefinition[kind="set"]'(node) {
        if (node.static || isPrivate(node)) return;
        context.report({
          node: node.key,
          message: 'A controller has no public setter: change its data by an event.',
        });
      },
      TSParameterProperty(node) {
        if (node.readonly || node.accessibility === 'private') return;
        context.report({ node, message: 'A constructor field of a controller is private or readonly.' });
      },
      'ClassBody > PropertyDefinition'(node) {
        if (node.static || node.readonly || isPrivate(node)) return;
        const name = node.key.type === 'Identifier' ? node.key.name : context.sourceCode.getText(node.key);
        context.report({
          node: node.key,
          message: `Field "${name}" can be written from outside: make it private (with a getter) or readonly.`,
        });
      },
    };
  },
};

module.exports = { rule };
