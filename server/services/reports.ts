// The children's assessment reports: the report views, the ability analysis and its advice.
export {}
