// The layer fences for the imports that no-restricted-imports does not read: require(),
// import() and `typeof import()` in a type. Takes the options of
// no-restricted-imports that the fences use: `paths` ({ name, importNames?, message }) and
// `patterns` ({ regex, message }).

function sourceOf(node) {
  // `check` can hand over undefined when an import type has neither of the two specifier fields;
  // the null returned here makes it skip the node.
  if (!node) return null;
  if (node.type === "Literal" && typeof node.value === "string") return node.value;
  // A template with no expressions has a single quasi, so its cooked text is the whole specifier.
  // With an expression in it the path is not known, and the result is null.
  if (node.type === "TemplateLiteral" && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/** The names taken from the module where the code says them: `require(x).Name`, `const { Name } = ...`. */
function namesTaken(node) {
  let user = node.parent;
  // In `(await import(x)).Name` the await stands between the import and the member access, so it
  // is stepped over first.
  if (user && user.type === "AwaitExpression") user = user.parent;
  if (user && user.type === "MemberExpression" && !user.computed && user.property.type === "Identifier") {
    return [user.property.name];
  }
  if (user && user.type === "VariableDeclarator" && user.id.type === "ObjectPattern") {
    // The key is taken, not the local name: `{ FlatList: List }` gives FlatList, which is what
    // `importNames` lists.
    return user.id.properties.flatMap((property) =>
      property.type === "Property" && property.key.type === "Identifier" ? [property.key.name] : [],
    );
  }
  return [];
}

module.exports = {
  meta: {
    type: "problem",
    docs: { description: "Keeps require() and import() inside the same fences as import declarations." },
    schema: [
      {
        type: "object",
        properties: { paths: { type: "array" }, patterns: { type: "array" } },
        additionalProperties: false,
      },
    ],
    messages: { fenced: "{{message}}" },
  },
  create(context) {
    const { paths = [], patterns = [] } = context.options[0] ?? {};
    // Compiled once for each `create` call. The expressions carry no flags, so `test` keeps no
    // position from one call to the next.
    const regexes = patterns.map((pattern) => ({ regex: new RegExp(pattern.regex), message: pattern.message }));

    function check(node, sourceNode, names) {
      const source = sourceOf(sourceNode);
      if (source === null) return;
      // Patterns come before paths, and the first match ends the check, so a node gets one report
      // at most.
      const pattern = regexes.find((entry) => entry.regex.test(source));
      if (pattern) {
        context.report({ node, messageId: "fenced", data: { message: pattern.message } });
        return;
      }
      for (const path of paths) {
        if (path.name !== source) continue;
        const taken = names();
        // An entry without `importNames` refuses the module outright. With them, a bare
        // `require("react-native")` takes no names, gives an empty list and passes.
        if (!path.importNames || taken.some((name) => path.importNames.includes(name))) {
          context.report({ node, messageId: "fenced", data: { message: path.message } });
          return;
        }
      }
    }

    return {
      CallExpression(node) {
        if (node.callee.type !== "Identifier" || node.callee.name !== "require" || node.arguments.length !== 1) return;
        check(node, node.arguments[0], () => namesTaken(node));
      },
      ImportExpression(node) {
        check(node, node.source, () => namesTaken(node));
      },
      TSImportType(node) {
        const qualifier = node.qualifier && node.qualifier.type === "Identifier" ? [node.qualifier.name] : [];
        // The specifier sits in `source` or under `argument`, depending on the shape of the
        // parser's node; both are read.
        check(node, node.source ?? node.argument?.literal, () => qualifier);
      },
    };
  },
};
