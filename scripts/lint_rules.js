// The project's own lint rules, loaded by eslint.config.js as the `quorvel` plugin.
const ignore = require('ignore');

// The layer rules' patterns (the same options as no-restricted-imports) held against the
// import forms that rule does not see: `import('...')` and `require('...')`.
const layerDynamicImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Hold import() and require() to the layer rules.' },
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? [])
      // A rule on imported names cannot apply to a whole module taken at run time.
      .filter((pattern) => !pattern.importNamePattern && !pattern.importNames)
      .map((pattern) => ({
        message: pattern.message,
        matches: pattern.group
          ? (source) => ignore({ allowRelativePaths: true }).add(pattern.group).ignores(source)
          : (source) => new RegExp(pattern.regex).test(source),
      }));
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const broken = patterns.find((pattern) => pattern.matches(source));
      if (broken)
        context.report({
          node,
          message: `'${source}' import is restricted from being used by a pattern. ${broken.message}`,
        });
    };
    return {
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
        else if (node.source.type === 'TemplateLiteral' && node.source.expressions.length === 0)
          check(node, node.source.quasis[0].value.cooked);
      },
      CallExpression(node) {
        const callee = node.callee;
        const [first] = node.arguments;
        if (callee.type === 'Identifier' && callee.name === 'require' && first?.type === 'Literal')
          check(node, first.value);
      },
    };
  },
};

// The server's envelope (the error text of BaseHelper.getError, "status" as "success" or
// "error") is read in one place, controllers/request.ts; everything else takes the reading
// runRequest hands over.
const ENVELOPE_STATUS = new Set(['success', 'error']);
const isStatus = (node) =>
  node.type === 'MemberExpression' &&
  !node.computed &&
  node.property.type === 'Identifier' &&
  node.property.name === 'status';
const isStatusWord = (node) => node.type === 'Literal' && ENVELOPE_STATUS.has(node.value);

const envelopeInRequest = {
  meta: {
    type: 'problem',
    docs: { description: 'Read the server envelope only in controllers/request.ts.' },
    schema: [],
    messages: {
      envelope:
        'Read the answer envelope only in controllers/request.ts: send through runRequest and take its reading (see ARCHITECTURE.md, "Requests").',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : undefined;
        if (name === 'getError') context.report({ node, messageId: 'envelope' });
      },
      BinaryExpression(node) {
        if (!['==', '!=', '===', '!=='].includes(node.operator)) return;
        const { left, right } = node;
        if ((isStatus(left) && isStatusWord(right)) || (isStatus(right) && isStatusWord(left)))
          context.report({ node, messageId: 'envelope' });
      },
    };
  },
};

module.exports = {
  rules: {
    'layer-dynamic-imports': layerDynamicImports,
    'envelope-in-request': envelopeInRequest,
  },
};
