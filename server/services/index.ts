// Every service of the stand-in server, one per subsystem of the app; each registers its methods
// when imported.
import './shell'
import './enrolment.kids'
import './enrolment.places'
import './enrolment.wizard'
import './enrolment.orders'
import './reports'
import './teachers'
import './guidance'
import './certification'
import './classroom'
import './organisations'
