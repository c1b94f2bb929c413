// The screens' tests run lit-html's development build, whose checks are worth having; its
// notice that it is one is not. It skips a notice it counts as given.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??= new Set(['dev-mode']);
