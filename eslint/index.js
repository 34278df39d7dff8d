/** The project's own lint rules. */
module.exports = {
  rules: {
    'file-names': require('./file_names').rule,
    'controller-fields': require('./controller_fields').rule,
    'person-input': require('./person_input').rule,
  },
};
