// The app keeps no hook for its tests: a test's reach into the app lives in test/ (the
// doubles and the clean slate the setup runs), so src/ exports nothing named for the tests
// and never asks whether a test runs it. `no-restricted-syntax` selectors.

const named =
  'A hook for the tests belongs in test/ (a double or the clean slate), not in the app.';

const testHookSelectors = [
  'ExportNamedDeclaration > FunctionDeclaration[id.name=/ForTests?$/]',
  'ExportNamedDeclaration > ClassDeclaration[id.name=/ForTests?$/]',
  'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/ForTests?$/]',
  'ExportSpecifier[exported.name=/ForTests?$/]',
  'MethodDefinition[key.name=/ForTests?$/]',
  'PropertyDefinition[key.name=/ForTests?$/]',
].map((selector) => ({ selector, message: named }));

testHookSelectors.push({
  selector:
    "MemberExpression[object.object.name='process'][object.property.name='env'][property.name=/^(NODE_ENV|JEST_WORKER_ID)$/]",
  message: 'The app behaves the same under the tests: put what differs in a double in test/.',
});

module.exports = { testHookSelectors };
