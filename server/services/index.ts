// Every service module of the stand-in server; each registers its methods when imported.
import './upload'
import './shell'
import './home'
import './login'
