// The texts the back end answers in the request's language: error messages, activity and surface
// names. Each English text with its Spanish, French, Italian and Dutch forms, in that order; "{0}"
// and "{1}" stand for the values a message carries.

export type Translations = readonly [es: string, fr: string, it: string, nl: string];

/**
 * Keys are matched against the message text itself, so rewording a message where it is thrown,
 * such as 'Page should not be less than 1' in paginate, without changing its key here leaves it in
 * English. translateError tries the exact key first, then the keys containing "{0}" as whole-text
 * patterns in the order listed, and the first match wins: '"limit" must be a whole number above 0'
 * is found directly, while '"lat" must be a number' matches '"{0}" must be a number' and carries
 * "lat" over. Captures are taken by position, so an English key must number its placeholders from
 * {0}, left to right.
 */
export const ERROR_TEXTS: Record<string, Translations> = {
  // The error records' own titles and the standard descriptions.
  'An error occurred': ['Se ha producido un error', "Une erreur s'est produite", 'Si è verificato un errore', 'Er is een fout opgetreden'],
  'Internal Server Error': ['Error interno del servidor', 'Erreur interne du serveur', 'Errore interno del server', 'Interne serverfout'],
  'Not Found': ['No encontrado', 'Introuvable', 'Non trovato', 'Niet gevonden'],
  'Access Denied.': ['Acceso denegado.', 'Accès refusé.', 'Accesso negato.', 'Toegang geweigerd.'],
  'Sandbox fault.': ['Fallo simulado.', 'Panne simulée.', 'Guasto simulato.', 'Gesimuleerde storing.'],
  'Syntax error': ['Error de sintaxis', 'Erreur de syntaxe', 'Errore di sintassi', 'Syntaxfout'],
  'Request body too large': ['Cuerpo de la solicitud demasiado grande', 'Corps de la requête trop volumineux', 'Corpo della richiesta troppo grande', 'Hoofdtekst van het verzoek te groot'],
  'Malformed multipart body': ['Cuerpo multiparte mal formado', 'Corps multipart mal formé', 'Corpo multipart non valido', 'Ongeldige multipart-inhoud'],
  'The request body must be a JSON object': [
    'El cuerpo de la solicitud debe ser un objeto JSON',
    'Le corps de la requête doit être un objet JSON',
    'Il corpo della richiesta deve essere un oggetto JSON',
    'De hoofdtekst van het verzoek moet een JSON-object zijn',
  ],
  'Page should not be less than 1': ['La página no debe ser inferior a 1', 'La page ne doit pas être inférieure à 1', 'La pagina non deve essere inferiore a 1', 'De pagina mag niet kleiner zijn dan 1'],
  'Item per page parameter should not be less than 1': [
    'El número de elementos por página no debe ser inferior a 1',
    "Le nombre d'éléments par page ne doit pas être inférieur à 1",
    'Il numero di elementi per pagina non deve essere inferiore a 1',
    'Het aantal items per pagina mag niet kleiner zijn dan 1',
  ],
  'No route found for "{0}"': ['No se ha encontrado ninguna ruta para "{0}"', 'Aucune route trouvée pour "{0}"', 'Nessuna route trovata per "{0}"', 'Geen route gevonden voor "{0}"'],
  'No route found for "{0}": Method Not Allowed (Allow: {1})': [
    'No se ha encontrado ninguna ruta para "{0}": método no permitido (permitidos: {1})',
    'Aucune route trouvée pour "{0}" : méthode non autorisée (autorisées : {1})',
    'Nessuna route trovata per "{0}": metodo non consentito (consentiti: {1})',
    'Geen route gevonden voor "{0}": methode niet toegestaan (toegestaan: {1})',
  ],

  // Sign-in and tokens.
  'Invalid credentials.': ['Credenciales no válidas.', 'Identifiants invalides.', 'Credenziali non valide.', 'Ongeldige inloggegevens.'],
  'JWT Token not found': ['Token JWT no encontrado', 'Jeton JWT introuvable', 'Token JWT non trovato', 'JWT-token niet gevonden'],
  'Invalid JWT Token': ['Token JWT no válido', 'Jeton JWT invalide', 'Token JWT non valido', 'Ongeldig JWT-token'],
  'Expired JWT Token': ['Token JWT caducado', 'Jeton JWT expiré', 'Token JWT scaduto', 'Verlopen JWT-token'],
  'JWT Refresh Token Not Found': ['Token de renovación JWT no encontrado', 'Jeton de renouvellement JWT introuvable', 'Token di rinnovo JWT non trovato', 'JWT-vernieuwingstoken niet gevonden'],
  'Invalid JWT Refresh Token': ['Token de renovación JWT no válido', 'Jeton de renouvellement JWT invalide', 'Token di rinnovo JWT non valido', 'Ongeldig JWT-vernieuwingstoken'],
  'Expired JWT Refresh Token': ['Token de renovación JWT caducado', 'Jeton de renouvellement JWT expiré', 'Token di rinnovo JWT scaduto', 'Verlopen JWT-vernieuwingstoken'],
  'The validation code is not valid.': ['El código de validación no es válido.', "Le code de validation n'est pas valide.", 'Il codice di convalida non è valido.', 'De validatiecode is ongeldig.'],
  'This phone number has not been confirmed.': [
    'Este número de teléfono no ha sido confirmado.',
    "Ce numéro de téléphone n'a pas été confirmé.",
    'Questo numero di telefono non è stato confermato.',
    'Dit telefoonnummer is niet bevestigd.',
  ],
  'This phone number is already used.': ['Este número de teléfono ya está en uso.', 'Ce numéro de téléphone est déjà utilisé.', 'Questo numero di telefono è già in uso.', 'Dit telefoonnummer is al in gebruik.'],
  'This email is already used.': ['Este correo electrónico ya está en uso.', 'Cette adresse e-mail est déjà utilisée.', 'Questo indirizzo e-mail è già in uso.', 'Dit e-mailadres is al in gebruik.'],

  // The standard constraint messages.
  'This value should not be blank.': ['Este valor no debería estar vacío.', 'Cette valeur ne doit pas être vide.', 'Questo valore non dovrebbe essere vuoto.', 'Deze waarde mag niet leeg zijn.'],
  'This value is not a valid email address.': [
    'Este valor no es una dirección de correo electrónico válida.',
    "Cette valeur n'est pas une adresse e-mail valide.",
    'Questo valore non è un indirizzo e-mail valido.',
    'Deze waarde is geen geldig e-mailadres.',
  ],
  'This value is not a valid phone number.': [
    'Este valor no es un número de teléfono válido.',
    "Cette valeur n'est pas un numéro de téléphone valide.",
    'Questo valore non è un numero di telefono valido.',
    'Deze waarde is geen geldig telefoonnummer.',
  ],
  'This value is too short. It should have 8 characters or more.': [
    'Este valor es demasiado corto. Debería tener 8 caracteres o más.',
    'Cette chaîne est trop courte. Elle doit avoir au minimum 8 caractères.',
    'Questo valore è troppo corto. Dovrebbe essere di 8 caratteri o più.',
    'Deze waarde is te kort. Ze moet 8 tekens of meer bevatten.',
  ],
  'This value should be an IRI.': ['Este valor debería ser un IRI.', 'Cette valeur doit être un IRI.', 'Questo valore dovrebbe essere un IRI.', 'Deze waarde moet een IRI zijn.'],
  'This value should be of type bool.': ['Este valor debería ser de tipo booleano.', 'Cette valeur doit être de type booléen.', 'Questo valore dovrebbe essere di tipo booleano.', 'Deze waarde moet van het type booleaans zijn.'],
  'This file is not a valid image.': ['Este archivo no es una imagen válida.', "Ce fichier n'est pas une image valide.", 'Questo file non è un’immagine valida.', 'Dit bestand is geen geldige afbeelding.'],
  'Item not found for "{0}".': ['Elemento no encontrado para "{0}".', 'Élément introuvable pour « {0} ».', 'Elemento non trovato per "{0}".', 'Item niet gevonden voor "{0}".'],
  'The key "{0}" must be provided.': ['Se debe indicar la clave "{0}".', 'La clé « {0} » doit être fournie.', 'La chiave "{0}" deve essere fornita.', 'De sleutel "{0}" moet worden opgegeven.'],
  '"{0}" must be a number': ['"{0}" debe ser un número', '« {0} » doit être un nombre', '"{0}" deve essere un numero', '"{0}" moet een getal zijn'],
  '"limit" must be a whole number above 0': [
    '"limit" debe ser un número entero mayor que 0',
    '« limit » doit être un nombre entier supérieur à 0',
    '"limit" deve essere un numero intero maggiore di 0',
    '"limit" moet een geheel getal groter dan 0 zijn',
  ],
  '"balance[gt]" must be a number': ['"balance[gt]" debe ser un número', '« balance[gt] » doit être un nombre', '"balance[gt]" deve essere un numero', '"balance[gt]" moet een getal zijn'],
  'The date must be written YYYY-MM-DD.': ['La fecha debe escribirse AAAA-MM-DD.', 'La date doit être écrite AAAA-MM-JJ.', 'La data deve essere scritta AAAA-MM-GG.', 'De datum moet als JJJJ-MM-DD worden geschreven.'],
  'The day must be written YYYY-MM-DD.': ['El día debe escribirse AAAA-MM-DD.', 'Le jour doit être écrit AAAA-MM-JJ.', 'Il giorno deve essere scritto AAAA-MM-GG.', 'De dag moet als JJJJ-MM-DD worden geschreven.'],
  'The date must be written YYYY-MM-DD HH:mm.': [
    'La fecha debe escribirse AAAA-MM-DD HH:mm.',
    'La date doit être écrite AAAA-MM-JJ HH:mm.',
    'La data deve essere scritta AAAA-MM-GG HH:mm.',
    'De datum moet als JJJJ-MM-DD UU:mm worden geschreven.',
  ],

  // Players, friends and favourites.
  'Every favourite must be an existing club IRI.': [
    'Cada favorito debe ser el IRI de un club existente.',
    "Chaque favori doit être l'IRI d'un club existant.",
    'Ogni preferito deve essere l’IRI di un club esistente.',
    'Elke favoriet moet de IRI van een bestaande club zijn.',
  ],
  'An avatar can only be set on your own account.': [
    'Solo puedes poner una foto en tu propia cuenta.',
    'Vous ne pouvez changer la photo que de votre propre compte.',
    'Puoi impostare una foto solo sul tuo account.',
    'Je kunt alleen een foto op je eigen account zetten.',
  ],
  'A player id can only be registered for oneself.': [
    'Un identificador de jugador solo se puede registrar para uno mismo.',
    "Un identifiant de joueur ne peut être enregistré que pour soi-même.",
    'Un identificativo giocatore può essere registrato solo per se stessi.',
    'Een spelers-id kan alleen voor jezelf worden geregistreerd.',
  ],
  'No such user client': ['Este jugador no existe', "Ce joueur n'existe pas", 'Questo giocatore non esiste', 'Deze speler bestaat niet'],
  'This activity is already in your sports.': ['Esta actividad ya está en tus deportes.', 'Cette activité fait déjà partie de vos sports.', 'Questa attività è già tra i tuoi sport.', 'Deze activiteit staat al bij je sporten.'],
  'You cannot ask yourself.': ['No puedes enviarte una solicitud a ti mismo.', 'Vous ne pouvez pas vous inviter vous-même.', 'Non puoi inviare una richiesta a te stesso.', 'Je kunt jezelf geen verzoek sturen.'],
  'You are already friends.': ['Ya sois amigos.', 'Vous êtes déjà amis.', 'Siete già amici.', 'Jullie zijn al vrienden.'],
  'A request is already waiting.': ['Ya hay una solicitud pendiente.', 'Une demande est déjà en attente.', 'C’è già una richiesta in attesa.', 'Er staat al een verzoek open.'],
  'Only the player asked can accept.': ['Solo el jugador invitado puede aceptar.', 'Seul le joueur invité peut accepter.', 'Solo il giocatore invitato può accettare.', 'Alleen de uitgenodigde speler kan accepteren.'],

  // Bookings and matches.
  'Sign in to list bookings.': ['Inicia sesión para ver las reservas.', 'Connectez-vous pour voir les réservations.', 'Accedi per vedere le prenotazioni.', 'Log in om de reserveringen te zien.'],
  'You can only list your own bookings.': ['Solo puedes ver tus propias reservas.', 'Vous ne pouvez voir que vos propres réservations.', 'Puoi vedere solo le tue prenotazioni.', 'Je kunt alleen je eigen reserveringen zien.'],
  'You can only list your own matches.': ['Solo puedes ver tus propios partidos.', 'Vous ne pouvez voir que vos propres matchs.', 'Puoi vedere solo le tue partite.', 'Je kunt alleen je eigen wedstrijden zien.'],
  'A booking is made for the signed-in player.': [
    'Una reserva se hace para el jugador conectado.',
    'Une réservation est faite pour le joueur connecté.',
    'Una prenotazione è fatta per il giocatore connesso.',
    'Een reservering wordt gemaakt voor de ingelogde speler.',
  ],
  'Only the booker can change the booking.': [
    'Solo quien ha reservado puede modificar la reserva.',
    "Seul l'auteur de la réservation peut la modifier.",
    'Solo chi ha prenotato può modificare la prenotazione.',
    'Alleen degene die reserveerde kan de reservering wijzigen.',
  ],
  'Only the booker can open a match.': [
    'Solo quien ha reservado puede abrir un partido.',
    "Seul l'auteur de la réservation peut ouvrir un match.",
    'Solo chi ha prenotato può aprire una partita.',
    'Alleen degene die reserveerde kan een wedstrijd openen.',
  ],
  'Only the organiser can change the match.': [
    'Solo el organizador puede modificar el partido.',
    "Seul l'organisateur peut modifier le match.",
    'Solo l’organizzatore può modificare la partita.',
    'Alleen de organisator kan de wedstrijd wijzigen.',
  ],
  'You can only join for yourself.': ['Solo puedes apuntarte tú mismo.', 'Vous ne pouvez vous inscrire que vous-même.', 'Puoi iscrivere solo te stesso.', 'Je kunt je alleen zelf aanmelden.'],
  'Choose a playground of the club.': ['Elige una pista del club.', 'Choisissez un terrain du club.', 'Scegli un campo del club.', 'Kies een baan van de club.'],
  'The club is missing.': ['Falta el club.', 'Le club est manquant.', 'Manca il club.', 'De club ontbreekt.'],
  'The start and end of the booking are not valid.': [
    'El inicio y el fin de la reserva no son válidos.',
    'Le début et la fin de la réservation ne sont pas valides.',
    'L’inizio e la fine della prenotazione non sono validi.',
    'Het begin en einde van de reservering zijn ongeldig.',
  ],
  'This slot is no longer available.': ['Este horario ya no está disponible.', "Ce créneau n'est plus disponible.", 'Questo orario non è più disponibile.', 'Dit tijdslot is niet meer beschikbaar.'],
  'This slot has already started.': ['Este horario ya ha empezado.', 'Ce créneau a déjà commencé.', 'Questo orario è già iniziato.', 'Dit tijdslot is al begonnen.'],
  'This booking is cancelled.': ['Esta reserva está cancelada.', 'Cette réservation est annulée.', 'Questa prenotazione è annullata.', 'Deze reservering is geannuleerd.'],
  'This booking has already started.': ['Esta reserva ya ha empezado.', 'Cette réservation a déjà commencé.', 'Questa prenotazione è già iniziata.', 'Deze reservering is al begonnen.'],
  'This booking is already a match.': ['Esta reserva ya es un partido.', 'Cette réservation est déjà un match.', 'Questa prenotazione è già una partita.', 'Deze reservering is al een wedstrijd.'],
  'This booking cannot become a match.': ['Esta reserva no puede convertirse en partido.', 'Cette réservation ne peut pas devenir un match.', 'Questa prenotazione non può diventare una partita.', 'Deze reservering kan geen wedstrijd worden.'],
  'This match is cancelled.': ['Este partido está cancelado.', 'Ce match est annulé.', 'Questa partita è annullata.', 'Deze wedstrijd is geannuleerd.'],
  'You already take part in this match.': ['Ya participas en este partido.', 'Vous participez déjà à ce match.', 'Partecipi già a questa partita.', 'Je doet al mee aan deze wedstrijd.'],
  'No places left in this match.': ['No quedan plazas en este partido.', 'Il ne reste plus de place dans ce match.', 'Non ci sono più posti in questa partita.', 'Er zijn geen plaatsen meer in deze wedstrijd.'],
  'No places left.': ['No quedan plazas.', 'Il ne reste plus de place.', 'Non ci sono più posti.', 'Er zijn geen plaatsen meer.'],

  // Payments, wallets and credits.
  'A payment is made by the signed-in player.': [
    'Un pago lo hace el jugador conectado.',
    'Un paiement est fait par le joueur connecté.',
    'Un pagamento è fatto dal giocatore connesso.',
    'Een betaling wordt gedaan door de ingelogde speler.',
  ],
  'No such cart.': ['Esta cesta no existe.', "Ce panier n'existe pas.", 'Questo carrello non esiste.', 'Dit winkelmandje bestaat niet.'],
  'No such card.': ['Esta tarjeta no existe.', "Cette carte n'existe pas.", 'Questa carta non esiste.', 'Deze kaart bestaat niet.'],
  'No such customer record.': ['Esta ficha de cliente no existe.', "Cette fiche client n'existe pas.", 'Questa scheda cliente non esiste.', 'Dit klantrecord bestaat niet.'],
  'No customer record at this club.': ['No hay ficha de cliente en este club.', 'Aucune fiche client dans ce club.', 'Nessuna scheda cliente in questo club.', 'Geen klantrecord bij deze club.'],
  'No wallet at this club.': ['No hay monedero en este club.', 'Aucun porte-monnaie dans ce club.', 'Nessun portafoglio in questo club.', 'Geen portemonnee bij deze club.'],
  'Insufficient wallet balance.': ['Saldo del monedero insuficiente.', 'Solde du porte-monnaie insuffisant.', 'Saldo del portafoglio insufficiente.', 'Onvoldoende saldo in de portemonnee.'],
  'Not enough credits.': ['No hay suficientes créditos.', 'Pas assez de crédits.', 'Crediti insufficienti.', 'Niet genoeg tegoed.'],
  'This credit pack is not yours.': ['Este paquete de créditos no es tuyo.', "Ce pack de crédits n'est pas à vous.", 'Questo pacchetto di crediti non è tuo.', 'Dit tegoedpakket is niet van jou.'],
  'The amount must be positive.': ['El importe debe ser positivo.', 'Le montant doit être positif.', 'L’importo deve essere positivo.', 'Het bedrag moet positief zijn.'],
  'The amount must be a whole number of hundredths.': [
    'El importe debe ser un número entero de céntimos.',
    'Le montant doit être un nombre entier de centimes.',
    'L’importo deve essere un numero intero di centesimi.',
    'Het bedrag moet een geheel aantal centen zijn.',
  ],
  'This payment provider is not available.': ['Este medio de pago no está disponible.', "Ce moyen de paiement n'est pas disponible.", 'Questo metodo di pagamento non è disponibile.', 'Deze betaalmethode is niet beschikbaar.'],
  'Only card payment methods are supported.': ['Solo se admiten pagos con tarjeta.', 'Seuls les paiements par carte sont acceptés.', 'Sono accettati solo pagamenti con carta.', 'Alleen kaartbetalingen worden ondersteund.'],
  'Invalid card token.': ['Token de tarjeta no válido.', 'Jeton de carte invalide.', 'Token della carta non valido.', 'Ongeldig kaarttoken.'],
  'Invalid card reference.': ['Referencia de tarjeta no válida.', 'Référence de carte invalide.', 'Riferimento della carta non valido.', 'Ongeldige kaartreferentie.'],
  'Raw card data is not accepted: send a card token.': [
    'No se aceptan datos de tarjeta sin cifrar: envía un token de tarjeta.',
    'Les données de carte en clair ne sont pas acceptées : envoyez un jeton de carte.',
    'I dati della carta in chiaro non sono accettati: invia un token della carta.',
    'Onversleutelde kaartgegevens worden niet geaccepteerd: stuur een kaarttoken.',
  ],
  'Each item needs a product.': ['Cada artículo necesita un producto.', 'Chaque article doit avoir un produit.', 'Ogni articolo deve avere un prodotto.', 'Elk artikel heeft een product nodig.'],
};

/** Activity and surface names of the seeded records. */
export const NAME_TEXTS: Record<string, Translations> = {
  Padel: ['Pádel', 'Padel', 'Padel', 'Padel'],
  Tennis: ['Tenis', 'Tennis', 'Tennis', 'Tennis'],
  Squash: ['Squash', 'Squash', 'Squash', 'Squash'],
  'Five-a-side football': ['Fútbol 5', 'Foot à cinq', 'Calcio a 5', 'Vijf-tegen-vijf voetbal'],
  Fitness: ['Fitness', 'Fitness', 'Fitness', 'Fitness'],
  'Synthetic grass': ['Césped sintético', 'Gazon synthétique', 'Erba sintetica', 'Kunstgras'],
  Clay: ['Tierra batida', 'Terre battue', 'Terra rossa', 'Gravel'],
  Parquet: ['Parqué', 'Parquet', 'Parquet', 'Parket'],
  'Hard court': ['Pista dura', 'Surface dure', 'Cemento', 'Hardcourt'],
};
