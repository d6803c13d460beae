// The famous teachers: the teacher list, a teacher's details and comments, and booking their hours.
export {}
