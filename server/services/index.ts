// Every service of the stand-in server, one per subsystem of the app; each registers its methods
// when imported.
import './shell'
import './enrolment'
import './reports'
import './teachers'
import './guidance'
import './certification'
import './classroom'
import './organisations'
